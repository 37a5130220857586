/*
 * Drives the custom fields through a small form that owns their values and errors, and checks the
 * marks, the labels and the dropdown's place on the navigation stack. Each change goes up through
 * onChange into the form's state, and an effect copies that state to a shared variable the tests
 * read. The first group renders the form alone; the last one shows it as a pushed screen, so that
 * the system back has a stack to act on.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { getStack, handleBack, NavigatorView, push, resetNavigator, setRouteResolver } from './navigator';
import { CustomFields } from './custom_fields';
import { appTheme } from './theme';
import {
  emptyCustomValues,
  fieldsFromLists,
  validateCustomTexts,
  type CustomField,
} from './custom_fields_model';

/**
 * The two lists pair up by index, and the tests rely on these positions: 0 text, 1 checkbox, 2
 * radio group, 3 dropdown, all required, then an optional field without a type at 4.
 */
const fields = fieldsFromLists(
  [
    'Подпись',
    'Положить свечи',
    'Упаковка',
    'Как связаться',
    'Очень длинная подпись к полю, которая никак не помещается в одну строку',
  ],
  [
    { required: '1', type: '1' },
    { required: '1', type: '2' },
    { required: '1', type: '3', vals: ['Крафт', 'Коробка'] },
    { required: '1', type: '4', vals: ['Звонок', 'SMS'] },
    { required: '0' },
  ],
);

/**
 * Overwritten by whichever form rendered last, so it is meaningful only after a test has rendered
 * its own.
 */
let latest: string[] = [];
// The app's own theme: its text fields are the standard ones.
const THEME = appTheme({});

function Form({ list, attempted = true }: { list: CustomField[]; attempted?: boolean }) {
  const [values, setValues] = useState(() => emptyCustomValues(list));
  // Without a dependency list the effect runs after every render, which keeps the copy in step
  // with each change.
  useEffect(() => {
    latest = values;
  });
  // Stays empty until the "check" button is clicked, so a text field's message cannot appear
  // earlier, whereas the other marks follow the attempt flag and the values.
  const [errors, setErrors] = useState<Array<string | null>>([]);
  return (
    <ThemeProvider theme={THEME}>
      <CustomFields
        fields={list}
        values={values}
        sendAttempted={attempted}
        errors={errors}
        onChange={(i, v) => setValues((old) => old.map((x, j) => (j === i ? v : x)))}
      />
      <button onClick={() => setErrors(validateCustomTexts(list, values))}>check</button>
    </ThemeProvider>
  );
}

// Heavy toolkit views: a loaded machine needs more than the default 5 s.
const SLOW = 30_000;

describe('custom field views', () => {
  it(
    'after an attempt the empty required fields show their marks, which go as soon as they are filled',
    () => {
      render(<Form list={fields} />);
      expect(screen.getByText('Отметьте пункт')).toBeInTheDocument();
      // The two are the radio group and the dropdown. The dropdown's first item has the same
      // words, hence the selector that counts alerts alone.
      expect(screen.getAllByText('Выберите вариант', { selector: '[role="alert"]' })).toHaveLength(2);

      // A tap on the label ticks the box; a tap on an option's text chooses it.
      fireEvent.click(screen.getByText('Положить свечи *'));
      expect(screen.getByRole('checkbox', { name: 'Положить свечи' })).toBeChecked();
      expect(screen.queryByText('Отметьте пункт')).toBeNull();
      fireEvent.click(screen.getByText('Коробка'));
      expect(screen.getByRole('radio', { name: 'Коробка' })).toBeChecked();
      // A ticked box is stored as the text "true", a radio choice as the option's own text.
      expect(latest.slice(1, 3)).toEqual(['true', 'Коробка']);

      // The select opens on mouse down; a bare click event would not open it.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Как связаться' }));
      fireEvent.click(within(screen.getByRole('listbox')).getByText('SMS'));
      expect(latest[3]).toBe('SMS');
      expect(screen.queryAllByText('Выберите вариант', { selector: '[role="alert"]' })).toHaveLength(0);
      // The first item empties the choice again.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Как связаться' }));
      fireEvent.click(within(screen.getByRole('listbox')).getByText('Выберите вариант'));
      expect(latest[3]).toBe('');

      // The text field at index 0 was never filled, so validation has something to report.
      fireEvent.click(screen.getByText('check'));
      expect(screen.getByText('Заполните поле Подпись')).toBeInTheDocument();
    },
    SLOW,
  );

  it(
    'nothing is marked before an attempt; a long label stands above its field',
    () => {
      // A phone's width: the long label takes two lines there.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
      render(<Form list={fields} attempted={false} />);
      expect(screen.queryByText('Отметьте пункт')).toBeNull();
      expect(screen.queryAllByText('Выберите вариант', { selector: '[role="alert"]' })).toHaveLength(0);
      const long = fields[4]!.name;
      // The long label is a paragraph of its own, while the short one below remains the text
      // field's label element.
      expect(screen.getByText(long).tagName).toBe('P');
      expect(screen.getByText('Подпись *').tagName).toBe('LABEL');
      // Typing reaches the form's values.
      fireEvent.change(screen.getByRole('textbox', { name: 'Подпись' }), { target: { value: 'Маме' } });
      expect(latest[0]).toBe('Маме');
    },
    SLOW,
  );
});

describe('an open dropdown on the stack', () => {
  it(
    'is closed by the system back, which leaves the screen and the choice alone',
    async () => {
      const dropdown = fieldsFromLists(
        ['Как связаться'],
        [{ required: '1', type: '4', vals: ['Звонок', 'SMS'] }],
      );
      // Every route but "/form" resolves to the plain home screen, which gives "/page0" its
      // content.
      setRouteResolver((name) => (name === '/form' ? () => <Form list={dropdown} /> : () => <p>Главная</p>));
      act(() => resetNavigator('/page0'));
      render(<NavigatorView />);
      act(() => void push('/form'));
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Как связаться' }));
      // A choice is made first, so that the later check can tell an untouched value from an empty
      // one.
      fireEvent.click(within(screen.getByRole('listbox')).getByText('SMS'));
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Как связаться' }));
      expect(screen.getByRole('listbox')).toBeInTheDocument();
      await act(handleBack);
      await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
      // Both screens remain, so the back was spent on the dropdown alone.
      expect(getStack().map((e) => e.route)).toEqual(['/page0', '/form']);
      expect(latest).toEqual(['SMS']);
      // Closed by a choice, it leaves the stack: the next back leaves the screen.
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Как связаться' }));
      fireEvent.click(within(screen.getByRole('listbox')).getByText('Звонок'));
      // The dropdown's own entry must be gone before the next back, which would otherwise be spent
      // on it instead of the screen.
      await waitFor(() => expect(getStack()).toHaveLength(2));
      await act(handleBack);
      expect(getStack().map((e) => e.route)).toEqual(['/page0']);
    },
    SLOW,
  );
});
