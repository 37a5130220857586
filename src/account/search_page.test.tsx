/*
 * Renders the search screen over a two-page definition and types into it as a customer would. The
 * drawing callbacks are replaced by plain paragraphs, so the assertions see which finds reached
 * the screen and not how their cards look. One test goes through the states in order, so each step
 * depends on the text and record left by the one before.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common/values';
import type { ProfileRecord } from './record';
import { SearchPage } from './search_page';

/**
 * Page 1 is closed to logged-out customers and holds both a text block and the only worker block,
 * so the worker too depends on the login.
 */
const definition: JsonMap = {
  project: { head_color: '#8d5524', head_text_color: '#ffffff' },
  elements: {
    pages: [
      {
        page: { name: 'Главная' },
        tabs: [{ id: 1, content: [{ type: '1', content: '<p>Свежий хлеб</p>' }] }],
      },
      {
        page: { name: 'Клуб', content: '{"closed":1}' },
        tabs: [{ id: 2, content: [{ type: '4', content: 'Хлеб для своих' }, { type: '12' }] }],
      },
    ],
  },
  prof_services: { workers: [{ id: 1, name: 'Анна', subtitle: 'Пекарь, хлеб' }] },
};

/**
 * The returned `rerender` swaps only the record. The component stays mounted and the typed text
 * survives, as when a login completes with the screen open.
 */
function renderSearch(record: ProfileRecord) {
  const props = {
    projectData: definition,
    inCart: [],
    shopDataLoaded: 0,
    shopData: {},
    currency: 'руб.',
    imageMode: 0,
    addContentBlock: (p: number, t: number, b: number) => <p>{`блок ${p}${t}${b}`}</p>,
    showCart: () => null,
    toCart: () => {},
    servicesItem: () => null,
    workersItem: (w: JsonMap) => <p>{`сотрудник ${String(w.name)}`}</p>,
  };
  const view = render(<SearchPage {...props} profileData={record} />);
  return { rerender: (next: ProfileRecord) => view.rerender(<SearchPage {...props} profileData={next} />) };
}

describe('search screen', () => {
  it('asks for 3 characters, then shows the finds; a login opens the closed page', async () => {
    const { rerender } = renderSearch({ auth_data: {} });
    expect(screen.getByRole('heading', { name: 'Поиск' })).toBeInTheDocument();
    expect(screen.getByText('Введите поисковый запрос')).toBeInTheDocument();
    const user = userEvent.setup();
    const field = screen.getByLabelText('Поисковый запрос');
    await user.type(field, 'хл');
    expect(screen.getByText('Введите поисковый запрос')).toBeInTheDocument();
    await user.type(field, 'е');
    // "хле" occurs in the lower-case "хлеб" of page 0.
    expect(screen.getByText('блок 000')).toBeInTheDocument();
    expect(screen.queryByText('блок 100')).toBeNull();
    expect(screen.queryByText('сотрудник Анна')).toBeNull();

    rerender({ auth_data: { email: 'anna@kolosok.example' } });
    // The query is still "хле": the worker matches without regard to case, while the block "Хлеб
    // для своих" needs the capital letter typed next.
    expect(screen.getByText('сотрудник Анна')).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, 'Хлеб');
    expect(screen.getByText('блок 100')).toBeInTheDocument();
    // The field now reads "Хлебушек", which no text holds.
    await user.type(field, 'ушек');
    expect(screen.getByText('По Вашему запросу ничего не найдено')).toBeInTheDocument();
  });
});
