import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../common/values';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../platform/http';
import { fakeTransport } from '../testing/http_fakes';
import { setLaunchBackend } from '../platform/launcher';
import { setMailBackend, type MailDraft } from '../platform/mail';
import { setPhotoPicker, type PickedImage } from '../platform/photos';
import { fakePhotoPicker } from '../testing/photos';
import { clearSnackBar, currentSnackBar } from '../ui/snack_bar';
import { SimpleForm } from './simpleform';

const dialogs = vi.hoisted(() => ({
  showConnectionError: vi.fn(async () => undefined),
  showNoAnswer: vi.fn(async (_text: string) => undefined),
}));
vi.mock('../ui/connection_error', async (original) => ({
  ...(await original<typeof import('../ui/connection_error')>()),
  ...dialogs,
}));

const IMAGE: PickedImage = {
  path: '/storage/emulated/0/DCIM/card.png',
  name: 'card.png',
  mimeType: 'image/png',
  base64: 'iVBORw==',
  previewUrl: 'data:image/png;base64,iVBORw==',
};

let launched: string[];
let drafts: MailDraft[];

beforeEach(() => {
  launched = [];
  drafts = [];
  dialogs.showConnectionError.mockClear();
  dialogs.showNoAnswer.mockClear();
  clearSnackBar();
  setLaunchBackend(async (url) => (launched.push(url), true));
  setMailBackend(async (draft) => (drafts.push(draft), true));
});
afterEach(() => {
  setHttpTransport(fetchTransport);
  setPhotoPicker(async () => null);
});

function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

function type(label: string, value: string) {
  fireEvent.change(field(label), { target: { value } });
}

async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

function formFields(request: HttpRequest): Array<[string, string]> {
  return [...new URLSearchParams(request.body ?? '').entries()];
}

describe('SimpleForm', () => {
  it('shows the standard fields in code order, then the custom fields and the button', () => {
    render(
      <SimpleForm
        block={{
          type: '5',
          fields: ['6', '1', '3'],
          custom_fields: ['Тема', 'Номер'],
          custom_fields_settings: [{ required: '1' }],
        }}
      />,
    );
    const labels = Array.from(document.querySelectorAll('label')).map((l) =>
      l.textContent?.replace(/\s+/g, ' '),
    );
    expect(labels).toEqual(['Имя *', 'Дата *', 'Комментарий', 'Тема *', 'Номер']);
    expect(screen.getByRole('button', { name: 'ОТПРАВИТЬ' })).toBeInTheDocument();
  });

  it('stops at the validators and keeps the phone its digits', async () => {
    const block = {
      fields: ['1', '2', '4'],
      custom_fields: ['Тема'],
      custom_fields_settings: [{ required: 1 }],
    };
    render(<SimpleForm block={{ ...block, send_type: '1', send_value: '7916' }} />);
    type('Телефон *', '+7 (916) 123-45');
    await press('ОТПРАВИТЬ');
    expect(screen.getByText('Укажите Имя')).toBeInTheDocument();
    expect(screen.getByText('Укажите Время')).toBeInTheDocument();
    expect(screen.getByText('Заполните поле Тема')).toBeInTheDocument();
    expect(field('Телефон *').value).toBe('791612345');
    expect(launched).toEqual([]);
  });

  it('hands WhatsApp the message with single spaces and keeps the form filled', async () => {
    render(<SimpleForm block={{ fields: [1, 2, 6], send_type: 1, send_value: '+7 916 & co' }} />);
    type('Имя *', 'Анна & Co #1');
    type('Телефон *', '8 (916) 12');
    await press('ОТПРАВИТЬ');
    expect(launched).toEqual([
      'https://api.whatsapp.com/send?phone=%2B7%20916%20%26%20co&text=' +
        encodeURIComponent('Имя: Анна & Co #1 Телефон: 891612 '),
    ]);
    expect(field('Имя *').value).toBe('Анна & Co #1');
  });

  it('opens the composer with the picked image attached, and without one when none was picked', async () => {
    setPhotoPicker(fakePhotoPicker([IMAGE]));
    const block = { fields: ['1', '7'], send_type: '2', send_value: 'hello@kolosok.example' };
    const { unmount } = render(<SimpleForm block={block} />);
    type('Имя *', 'Анна');
    await press('Добавить картинку');
    expect(screen.getByAltText('Выбранная картинка')).toHaveAttribute('src', IMAGE.previewUrl);
    expect(screen.queryByRole('button', { name: 'Добавить картинку' })).toBeNull();
    await press('ОТПРАВИТЬ');
    expect(drafts).toEqual([
      {
        to: 'hello@kolosok.example',
        subject: 'Сообщение из приложения',
        body: 'Имя: Анна\n',
        attachment: { name: 'card.png', base64: 'iVBORw==', mimeType: 'image/png' },
      },
    ]);
    unmount();

    render(<SimpleForm block={block} />);
    type('Имя *', 'Анна');
    await press('ОТПРАВИТЬ');
    expect(drafts[1]!.attachment).toBeUndefined();
  });

  it('sends nothing for an empty e-mail message or an unknown send type', async () => {
    setHttpTransport(fakeTransport(() => ({ status: 200 })));
    const { unmount } = render(
      <SimpleForm block={{ fields: ['6', '8'], send_type: '2', send_value: 'a@b.c' }} />,
    );
    await press('ОТПРАВИТЬ');
    unmount();
    render(<SimpleForm block={{ fields: ['1'], send_type: '3', send_value: 'a@b.c' }} />);
    type('Имя *', 'Анна');
    await press('ОТПРАВИТЬ');
    expect(launched).toEqual([]);
    expect(drafts).toEqual([]);
  });

  it('a cancelled pick leaves the add control', async () => {
    setPhotoPicker(fakePhotoPicker([null, new Error('denied')]));
    render(<SimpleForm block={{ fields: ['7'], send_type: '2', send_value: 'a@b.c' }} />);
    await press('Добавить картинку');
    await press('Добавить картинку');
    expect(screen.getByRole('button', { name: 'Добавить картинку' })).toBeInTheDocument();
  });
});

describe('SimpleForm through the server', () => {
  const block: JsonMap = { fields: ['1', '2', '8'], send_type: 2, send_value: 'cards@kolosok.example' };

  async function fillAndSend() {
    type('Имя *', 'Анна');
    type('Телефон *', '+7 916');
    await press('Добавить картинку');
    await press('ОТПРАВИТЬ');
  }

  it('reports the send and empties the form only on 200', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: 'ok' }));
    setHttpTransport(transport);
    setPhotoPicker(fakePhotoPicker([IMAGE, IMAGE]));
    render(<SimpleForm block={block} />);
    await fillAndSend();
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0]!.url).toMatch(/\/api\/send_email_with_barcode$/);
    expect(formFields(transport.requests[0]!)).toEqual([
      ['start_code', expect.any(String)],
      ['email', 'cards@kolosok.example'],
      ['text', 'Имя: Анна\nТелефон: 7916\n'],
      ['image', 'iVBORw=='],
    ]);
    expect(currentSnackBar()).toBe('Сообщение отправлено');
    expect(field('Имя *').value).toBe('');
    expect(field('Телефон *').value).toBe('');
    // The add control is back: a new picture can be picked.
    await press('Добавить картинку');
    expect(screen.getByAltText('Выбранная картинка')).toBeInTheDocument();
  });

  const noAnswer =
    'Ответ не пришёл вовремя: возможно, сообщение уже отправлено. Если отправить его ещё раз, оно может прийти дважды.';
  it.each([
    ['an error status', () => ({ status: 500, body: 'no' }), [1, []]],
    ['a failed connection', () => 'refuse' as const, [1, []]],
    ['no answer in time', () => 'timeout' as const, [0, [[noAnswer]]]],
  ])('keeps the fields and the image on %s and says what became of it', async (_name, answer, reports) => {
    setHttpTransport(fakeTransport(answer));
    setPhotoPicker(fakePhotoPicker([IMAGE]));
    render(<SimpleForm block={block} />);
    await fillAndSend();
    expect([dialogs.showConnectionError.mock.calls.length, dialogs.showNoAnswer.mock.calls]).toEqual(reports);
    expect(currentSnackBar()).toBeNull();
    expect(field('Имя *').value).toBe('Анна');
    expect(screen.getByAltText('Выбранная картинка')).toBeInTheDocument();
  });

  it('keeps what was typed and picked while a slow send ran, empties what went with it', async () => {
    let answer!: () => void;
    const requests: HttpRequest[] = [];
    setHttpTransport(async (request) => {
      requests.push(request);
      await new Promise<void>((resolve) => (answer = resolve));
      return { status: 200, contentType: 'text/plain', bytes: new Uint8Array() };
    });
    setPhotoPicker(fakePhotoPicker([IMAGE]));
    render(
      <SimpleForm
        block={{
          fields: ['1', '2', '5', '8'],
          custom_fields: ['Номер карты', 'Пожелание'],
          send_type: '2',
          send_value: 'cards@kolosok.example',
        }}
      />,
    );
    type('Имя *', 'Анна');
    type('Телефон *', '+7 916');
    type('E-mail *', ' info@магазин.рф ');
    type('Номер карты', '0042');
    await press('ОТПРАВИТЬ');
    expect(formFields(requests[0]!)[2]).toEqual([
      'text',
      'Имя: Анна\nТелефон: 7916\nE-mail:  info@магазин.рф \nНомер карты: 0042\n',
    ]);
    // Meanwhile: a corrected name, a new wish and a picture for the next message.
    type('Имя *', 'Анна Петровна');
    type('Пожелание', 'Позвоните вечером');
    await press('Добавить картинку');
    await act(async () => answer());
    expect(currentSnackBar()).toBe('Сообщение отправлено');
    expect(field('Имя *').value).toBe('Анна Петровна');
    expect(field('Пожелание').value).toBe('Позвоните вечером');
    expect(screen.getByAltText('Выбранная картинка')).toBeInTheDocument();
    expect(field('Телефон *').value).toBe('');
    expect(field('E-mail *').value).toBe('');
    expect(field('Номер карты').value).toBe('');
  });

  it('sends once while a send runs', async () => {
    let answer!: () => void;
    const requests: HttpRequest[] = [];
    setHttpTransport(async (request) => {
      requests.push(request);
      await new Promise<void>((resolve) => (answer = resolve));
      return { status: 200, contentType: 'text/plain', bytes: new Uint8Array() };
    });
    render(<SimpleForm block={{ fields: ['1', '8'], send_type: '2', send_value: 'a@b.c' }} />);
    type('Имя *', 'Анна');
    await press('ОТПРАВИТЬ');
    await press('ОТПРАВИТЬ');
    expect(requests).toHaveLength(1);
    await act(async () => answer());
    expect(currentSnackBar()).toBe('Сообщение отправлено');
  });
});
