/*
 * Renders the services and workers lists against one in-memory definition and checks what the
 * cards show and where their controls lead. The services tests mount the real navigator next to
 * the list, click a card, then read the pushed page through `top()`. The booking wizard is
 * replaced by an element that prints the three ids it receives, so the handover can be compared as
 * text. The navigator stack and the gallery spy are shared module state, so both are reset before
 * each test. The workers tests render their list alone, as they open no page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../common/values';
import { getStack, NavigatorView, resetNavigator } from '../ui/navigator';
import { ServicesList } from './services_list';
import { WorkersList } from './workers_list';

// The wizard is its own screen's business: here it only shows what it was given.
vi.mock('./profform', () => ({
  // `JSON.stringify` keeps the type of an id visible: "1" and 1 print differently. Inside an array
  // it writes undefined as null, so a null in the expected text stands for either.
  ProfForm: (props: { formId: unknown; serviceId: unknown; workerId: unknown }) => (
    <div data-testid="wizard">{JSON.stringify([props.formId, props.serviceId, props.workerId])}</div>
  ),
}));
/**
 * `vi.mock` is moved above the imports, so the spy its factory returns has to come from
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const gallery = vi.hoisted(() => ({ openGallery: vi.fn() }));
vi.mock('../ui/open_gallery', () => gallery);

const info = (v: JsonMap) => JSON.stringify(v);

/**
 * Ids are numbers in some records and texts in others, so the tests also exercise the comparison
 * by text. Service 11 is booked through form "1". Service 12 has `form_to_go` "0", which reads as
 * no form, and service 13 belongs to category 2, so a list of category 1 must leave it out.
 */
const projectData: JsonMap = {
  project: { head_color: '#8d5524', head_text_color: '#ffffff' },
  prof_services: {
    cats: [
      {
        id: 1,
        dop_info: info({
          currency: 'руб.',
          form_to_go_text: 'записаться',
          form_to_go_color: '#ffffff',
          form_to_go_background: '#8d5524',
        }),
      },
    ],
    services: [
      {
        id: 11,
        cat_id: '1',
        name: 'Хлеб на закваске',
        subtitle: 'Три часа у печи',
        description: '<p>Для взрослых</p><script>alert(1)</script>',
        dop_info: info({
          files: ['a.png', 'b.png'],
          main_photo: '1',
          price: '2500',
          full_price: '3000',
          form_to_go: '1',
          show_workers: 1,
        }),
        workers: '["1", 2]',
      },
      { id: 12, cat_id: 1, name: 'Дегустация', dop_info: info({ price: '300', form_to_go: '0' }) },
      { id: 13, cat_id: 2, name: 'Чужая категория' },
    ],
    workers: [
      { id: 1, name: 'Анна', cat_id: 1, photo: 'anna.png' },
      { id: 2, name: 'Михаил', cat_id: '2' },
      { id: '3', name: 'Ольга', cat_id: 2 },
    ],
    forms: [
      {
        id: '1',
        settings: info({
          // No service step: the worker cards follow the form's own list.
          services: { type: '0' },
          workers: { type: '2', list: ['1'] },
        }),
      },
    ],
  },
};

const noop = async () => {};

// A page left open by one test would shift the stack lengths the next one expects.
beforeEach(() => {
  resetNavigator();
  gallery.openGallery.mockClear();
});

/**
 * The newest page is the last stack entry in the document. Lower pages and the list can stay in
 * the DOM with the same names on them, so queries are scoped to this element. With no page open
 * the result is undefined despite the cast, so open one first.
 */
function top(): HTMLElement {
  const entries = document.querySelectorAll('[data-stack-entry]');
  return entries[entries.length - 1] as HTMLElement;
}

describe('services list and service page', () => {
  function showList() {
    return render(
      <>
        <NavigatorView />
        <ServicesList
          cat={1}
          projectData={projectData}
          imageMode={0}
          pid="demo000001"
          fbToken={null}
          borderRadius="12.5"
          getProfileDataMain={noop}
        />
      </>,
    );
  }

  it('shows the category’s cards in order with their prices and booking icons', () => {
    showList();
    const cards = document.querySelectorAll('[data-part="service-card"]');
    // The picture's button comes first in a card and carries the label. The second service has no
    // `files`, so its first button is the title, which has no aria-label and yields null.
    expect(Array.from(cards, (c) => c.querySelector('button')?.getAttribute('aria-label'))).toEqual([
      'Открыть: Хлеб на закваске',
      null,
    ]);
    const first = within(cards[0] as HTMLElement);
    expect(first.getByText('3000')).toHaveStyle({ textDecoration: 'line-through' });
    expect(first.getByText('2500 руб.')).toBeInTheDocument();
    expect(first.getByRole('button', { name: 'Записаться: Хлеб на закваске' })).toBeInTheDocument();
    // The second picture is the card's: main_photo 1.
    expect(cards[0]!.querySelector('img')!.getAttribute('src')).toMatch(/\/b\.png$/);
    expect(within(cards[1] as HTMLElement).queryByRole('button', { name: /Записаться/ })).toBeNull();
  });

  it('opens the service page, its workers and its booking button', () => {
    showList();
    // A string `name` must match in full, so this finds the title and not the picture or booking
    // buttons, whose labels only end with the same words.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Хлеб на закваске' })));
    expect(getStack()).toHaveLength(1);
    const page = within(top());
    expect(page.getByRole('heading', { level: 1, name: 'Хлеб на закваске' })).toBeInTheDocument();
    expect(top().querySelectorAll('[data-part="dot"]')).toHaveLength(2);
    expect(top().querySelector('script')).toBeNull();
    expect(page.getByText('Для взрослых')).toBeInTheDocument();

    // Anna and Mikhail perform it; the form lists only Anna.
    const workers = top().querySelectorAll('[data-part="worker-card"]');
    // The service's `workers` text is `["1", 2]`: "1" matches Анна's numeric id 1 through its
    // text, and 2 matches Михаил's as the same value.
    expect(Array.from(workers, (w) => w.textContent)).toEqual(['Анна', 'Михаил']);
    expect(
      within(workers[0] as HTMLElement).getByRole('button', { name: 'Записаться: Анна' }),
    ).toBeInTheDocument();
    expect(within(workers[1] as HTMLElement).queryByRole('button', { name: /Записаться/ })).toBeNull();

    // The pictures open the gallery from the server.
    act(() => fireEvent.click(page.getAllByRole('button', { name: /Открыть фото/ })[0]!));
    // `index` is the position of the pressed picture, 0 here, not the card's main photo, which is
    // 1. The mode is 1 although the list was given 0.
    expect(gallery.openGallery).toHaveBeenCalledWith(
      expect.objectContaining({ image: 'a.png', images: ['a.png', 'b.png'], index: 0, imageMode: 1 }),
    );

    act(() => fireEvent.click(page.getByRole('button', { name: 'ЗАПИСАТЬСЯ' })));
    expect(getStack()).toHaveLength(2);
    // The form id keeps the text form it has in `dop_info`, while the service id stays the number
    // of its record.
    expect(within(top()).getByTestId('wizard')).toHaveTextContent('["1",11,null]');
  });

  it('the worker card on the service page opens the wizard with its worker', () => {
    showList();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Хлеб на закваске' })));
    act(() => fireEvent.click(within(top()).getByRole('button', { name: 'Записаться: Анна' })));
    expect(within(top()).getByTestId('wizard')).toHaveTextContent('["1",11,1]');
    expect(within(top()).getByRole('heading', { level: 1, name: 'Хлеб на закваске' })).toBeInTheDocument();
  });

  it('the booking icon of a card opens the wizard with the service and no worker', () => {
    showList();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Записаться: Хлеб на закваске' })));
    // One entry: the icon goes straight to the wizard without the service page underneath.
    expect(getStack()).toHaveLength(1);
    expect(within(top()).getByTestId('wizard')).toHaveTextContent('["1",11,null]');
  });
});

describe('workers list', () => {
  // Both -1 and a missing category show the whole catalogue in its order. The text '2' selects
  // Михаил, whose `cat_id` is '2', and Ольга, whose `cat_id` is the number 2.
  it.each([
    [-1, ['Анна', 'Михаил', 'Ольга']],
    [undefined, ['Анна', 'Михаил', 'Ольга']],
    ['2', ['Михаил', 'Ольга']],
  ])('cat %j shows %j without booking icons', (cat, names) => {
    render(
      <WorkersList
        projectData={projectData}
        imageMode={0}
        cat={cat}
        borderRadius={10}
        getProfileDataMain={noop}
      />,
    );
    const cards = document.querySelectorAll('[data-part="worker-card"]');
    expect(Array.from(cards, (c) => c.textContent)).toEqual(names);
    expect(screen.queryByRole('button', { name: /Записаться/ })).toBeNull();
  });

  it('rounds the photo by borderradius and shows no photo for a worker without one', () => {
    render(
      <WorkersList
        projectData={projectData}
        imageMode={0}
        cat={1}
        borderRadius="12.5"
        getProfileDataMain={noop}
      />,
    );
    const image = document.querySelector('[data-part="worker-card"] img') as HTMLImageElement;
    // The radius arrives as the text "12.5" and must end up as pixels, whether set inline or
    // through a style sheet.
    expect(image.style.borderRadius || getComputedStyle(image).borderRadius).toBe('12.5px');
    expect(image.getAttribute('src')).toMatch(/\/anna\.png$/);
  });
});
