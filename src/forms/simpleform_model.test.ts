/*
 * Checks the simple form's rules as plain functions, without rendering a component or reaching a
 * server. The cases follow a send through its stages: picking and ordering fields, composing the
 * message, choosing the road, building the request, and validating input. Block settings appear
 * both as numbers and as texts, because the rules must treat 1 and "1" alike. Expected texts are
 * spelled out in full, so a change of label, order or joiner fails here.
 */
import { describe, expect, it } from 'vitest';
import { whatsappChatUrl } from '../common/whatsapp';
import {
  EMPTY_VALUES,
  chooseRoad,
  messageText,
  serverFields,
  shownCodes,
  simpleCustomFields,
  validateForm,
} from './simpleform_model';

describe('simple form fields', () => {
  it.each([
    [
      ['6', '1', '3'],
      ['1', '3', '6'],
    ],
    [
      [6, 1, 3],
      ['1', '3', '6'],
    ],
    [
      ['1', '5', '3', '4', '6', '7'],
      ['1', '3', '4', '5', '6', '7'],
    ],
    [
      ['9', '2', 'x', '8'],
      ['2', '8'],
    ],
    [null, []],
  ])('codes %j show as %j', (fields, shown) => {
    // Unknown codes such as "9" and "x" are dropped after sorting, and a `fields` value that is no
    // list gives an empty form.
    expect(shownCodes(fields)).toEqual(shown);
  });

  it('reads required custom fields from the settings at the same index only, all as text fields', () => {
    const fields = simpleCustomFields({
      custom_fields: ['Тема', 'Номер', 'Третье', 'Четвёртое'],
      custom_fields_settings: [{ required: '1', type: '2' }, { required: 0 }, { type: '1' }],
    });
    // The fourth name has no settings entry and so counts as optional. The `type` values in the
    // settings change nothing here.
    expect(fields.map((f) => [f.name, f.kind, f.required])).toEqual([
      ['Тема', 'text', true],
      ['Номер', 'text', false],
      ['Третье', 'text', false],
      ['Четвёртое', 'text', false],
    ]);
  });
});

describe('the message', () => {
  const values = {
    name: 'Анна',
    phone: '79161234567',
    date: '05-03-2027',
    time: '09:30',
    email: 'a@b.ru',
    comment: 'Без глютена',
  };

  it('takes name, phone, e-mail, date, time, comment, then custom fields, each ended by the joiner', () => {
    const customs = [
      { name: 'Тема', value: 'Торт' },
      { name: 'Пустое', value: '' },
    ];
    // "Пустое" has no value, so its whole line is missing, label included. The final line feed
    // belongs to the expected text.
    expect(messageText(values, customs, '2')).toBe(
      'Имя: Анна\nТелефон: 79161234567\nE-mail: a@b.ru\nДата: 05-03-2027\nВремя: 09:30\n' +
        'Комментарий: Без глютена\nТема: Торт\n',
    );
    expect(messageText({ ...EMPTY_VALUES, name: 'Анна', phone: '7916' }, [], 1)).toBe(
      'Имя: Анна Телефон: 7916 ',
    );
    // Labels alone never make a message; `chooseRoad` depends on this exact '' to stop an empty
    // e-mail.
    expect(messageText(EMPTY_VALUES, [{ name: 'Тема', value: '' }], '2')).toBe('');
  });
});

describe('the roads', () => {
  it.each([
    [{ send_type: '1', fields: ['8'] }, '', 'whatsapp'],
    [{ send_type: 1, fields: [] }, 'Имя: А ', 'whatsapp'],
    [{ send_type: '2', fields: ['1', '7'] }, 'Имя: А\n', 'composer'],
    [{ send_type: '2', fields: ['1', '8'] }, 'Имя: А\n', 'server'],
    [{ send_type: 2, fields: [1, 8] }, 'Имя: А\n', 'server'],
    [{ send_type: '2', fields: ['8'] }, '', 'none'],
    [{ send_type: '3', fields: ['8'] }, 'Имя: А\n', 'none'],
    [{ fields: ['8'] }, 'Имя: А\n', 'none'],
  ])('%j with message %j → %s', (block, message, road) => {
    // WhatsApp is chosen even for an empty message, and code 8 matters only with send type 2.
    expect(chooseRoad(block, message)).toBe(road);
  });

  it('sends the server its fields in order, the image empty when none was picked', () => {
    expect(serverFields('CODE000001', 'cards@x.ru', 'Имя: А\n', null)).toEqual([
      ['start_code', 'CODE000001'],
      ['email', 'cards@x.ru'],
      ['text', 'Имя: А\n'],
      ['image', ''],
    ]);
  });

  it('percent-encodes the phone and the message of the WhatsApp address', () => {
    const url = whatsappChatUrl('https://api.whatsapp.com/', '+7 916&x', 'Имя: A&B #1 +2 ');
    // Left unencoded, the & would start a new parameter, the # would cut off the rest as a
    // fragment, and the + would be read back as a space. Parsing the address again below shows
    // that both texts survive unchanged.
    expect(url).toBe(
      'https://api.whatsapp.com/send?phone=%2B7%20916%26x&text=' +
        '%D0%98%D0%BC%D1%8F%3A%20A%26B%20%231%20%2B2%20',
    );
    const parsed = new URL(url);
    expect(parsed.searchParams.get('phone')).toBe('+7 916&x');
    expect(parsed.searchParams.get('text')).toBe('Имя: A&B #1 +2 ');
    expect(parsed.hash).toBe('');
  });
});

describe('validation', () => {
  const customs = simpleCustomFields({
    custom_fields: ['Тема', 'Номер'],
    custom_fields_settings: [{ required: '1' }],
  });

  // No custom values are passed at all, so the required "Тема" must fail on a missing entry as
  // well as on an empty one.
  it('runs every validator of the shown fields and leaves the phone its digits', () => {
    const checked = validateForm(
      ['1', '2', '3', '4', '5'],
      { ...EMPTY_VALUES, phone: '+7 (916) 12' },
      customs,
      [],
    );
    expect(checked.ok).toBe(false);
    expect(checked.values.phone).toBe('791612');
    // All messages arrive together rather than stopping at the first. The phone has null because
    // its remaining digits were accepted, and `customs` keeps one entry per field.
    expect(checked.errors).toEqual({
      name: 'Укажите Имя',
      phone: null,
      date: 'Укажите Дату',
      time: 'Укажите Время',
      email: 'Укажите E-mail',
      customs: ['Заполните поле Тема', null],
    });
  });

  it('checks only the fields on screen', () => {
    // Comment and picture have no validator, so a form showing only these passes while empty.
    expect(validateForm(['6', '7'], EMPTY_VALUES, [], []).ok).toBe(true);
    // Stripping "( ) -" leaves no digits, so the phone counts as not given.
    expect(validateForm(['2'], { ...EMPTY_VALUES, phone: '( ) -' }, [], []).errors.phone).toBe(
      'Укажите Телефон',
    );
    // "Номер" is optional, so its missing value doesn't block the send.
    expect(validateForm(['1'], { ...EMPTY_VALUES, name: 'А' }, customs, ['Торт']).ok).toBe(true);
  });
});
