/*
 * Drives the date and time dialogs as a user would and checks the text each one resolves with. A
 * fresh NavigatorView is rendered before each test, because the pickers push their dialog onto the
 * navigator and draw nothing by themselves. A test starts a picker through `open`, finds the
 * dialog by its role, clicks or presses keys in it, and only then awaits the result, which settles
 * when the dialog closes. The fixed clock decides what "today" and "now" mean, so the expected
 * days and times are constants.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock, resetClock } from '../testing/clock';
import { handleBack, NavigatorView, resetNavigator } from './navigator';
import { pickBirthday, pickDate, pickTime } from './pickers';

beforeEach(() => {
  // 21:05 on 15 March 2026, local time.
  fixedClock(new Date(2026, 2, 15, 21, 5));
  resetNavigator();
  render(<NavigatorView />);
});
afterEach(() => resetClock());

/** Opens a dialog; the result comes wrapped, since an async function would wait for it. */
async function open<T>(start: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The `!` is needed because the assignment happens inside a callback, where the type checker
  // cannot follow it.
  let result!: Promise<T>;
  // Awaiting act lets the dialog reach the DOM before the caller queries it; the picker's own
  // promise is not awaited here, as it stays pending until someone closes the dialog.
  await act(async () => {
    result = start();
  });
  return { result };
}

// Heavy toolkit views: a loaded machine needs more than the default 5 s.
const SLOW = 30_000;

describe('pickDate', () => {
  it(
    'opens on today in Russian, offers no day before it, and writes the chosen day as asked',
    async () => {
      const pending = await open(() => pickDate({ language: 'ru-RU' }));
      const dialog = screen.getByRole('dialog', { name: 'Выбрать дату' });
      expect(within(dialog).getAllByText(/март/i).length).toBeGreaterThan(0);
      // `pickDate` takes today as the first day when none is given, so with the clock on the 15th
      // the 14th is drawn but disabled.
      expect(within(dialog).getByRole('gridcell', { name: '14' })).toBeDisabled();
      fireEvent.click(within(dialog).getByRole('gridcell', { name: '20' }));
      fireEvent.click(within(dialog).getByRole('button', { name: 'Ок' }));
      expect(await pending.result).toBe('20-03-2026');
      expect(screen.queryByRole('dialog')).toBeNull();
    },
    SLOW,
  );

  it(
    'the booking form’s pattern; English elsewhere; cancel and the system back give null',
    async () => {
      let pending = await open(() => pickDate({ format: 'dd.MM.yyyy', language: 'en-US' }));
      // No day is clicked: the dialog's value starts as the opening day, so OK alone must still
      // give the 15th.
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
      expect(await pending.result).toBe('15.03.2026');

      pending = await open(() => pickDate({ language: 'ru' }));
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Отмена' }));
      expect(await pending.result).toBeNull();

      pending = await open(() => pickDate({ language: 'ru' }));
      // Closing by the system back brings no date, and the picker turns anything but a valid Date
      // into null.
      await act(() => handleBack());
      expect(await pending.result).toBeNull();
    },
    SLOW,
  );

  it(
    'the birthday offers no day after today',
    async () => {
      const pending = await open(() => pickBirthday({ language: 'ru' }));
      const dialog = screen.getByRole('dialog');
      // Today is the last day here, so the 16th is disabled, while the 2nd, disabled in a plain
      // `pickDate`, can be chosen.
      expect(within(dialog).getByRole('gridcell', { name: '16' })).toBeDisabled();
      fireEvent.click(within(dialog).getByRole('gridcell', { name: '2' }));
      fireEvent.click(within(dialog).getByRole('button', { name: 'Ок' }));
      expect(await pending.result).toBe('02-03-2026');
    },
    SLOW,
  );
});

describe('pickTime', () => {
  it(
    'opens on the current time and writes 24-hour "HH:mm", also in English',
    async () => {
      let pending = await open(() => pickTime({ language: 'en-US' }));
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Select time' })).getByRole('button', { name: 'OK' }),
      );
      expect(await pending.result).toBe('21:05');
      // `pickTime` reads the clock when called, so moving it between the two calls is enough; 9:05
      // also shows that the hour is padded to two digits.
      fixedClock(new Date(2026, 2, 15, 9, 5));
      pending = await open(() => pickTime({ language: 'ru' }));
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Выбрать время' })).getByRole('button', { name: 'Ок' }),
      );
      expect(await pending.result).toBe('09:05');
    },
    SLOW,
  );

  it(
    'the minutes dial points at an option only while that option exists, off the 5-minute marks too',
    async () => {
      fixedClock(new Date(2026, 2, 15, 21, 7));
      const pending = await open(() => pickTime({ language: 'ru' }));
      const dialog = screen.getByRole('dialog', { name: 'Выбрать время' });
      // The minutes in the dialog's heading are a button that switches the dial from hours to
      // minutes.
      fireEvent.click(within(dialog).getByRole('button', { name: '07' }));
      const dial = within(dialog).getByRole('listbox');
      // The dial is mended as the page changes, before the next task reads it.
      const active = async () => {
        await act(async () => {});
        const id = dial.getAttribute('aria-activedescendant');
        // Null means the attribute is absent; an id that leads to no element gives "missing" plus
        // the id, so a dangling pointer fails with a readable message.
        return id === null ? null : (document.getElementById(id)?.textContent ?? 'missing ' + id);
      };
      expect(dial).toHaveAccessibleName('Выбрать минуты. Выбрано время 21:07');
      expect(await active()).toBeNull();
      // Each key press adds one minute: 07, 08, 09, 10, and 10 is a drawn option again.
      for (let i = 0; i < 3; i++) fireEvent.keyDown(dial, { key: 'ArrowUp' });
      expect(dial).toHaveAccessibleName('Выбрать минуты. Выбрано время 21:10');
      expect(await active()).toBe('10');
      fireEvent.keyDown(dial, { key: 'ArrowUp' });
      expect(await active()).toBeNull();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Ок' }));
      // The result keeps the exact minute, 10 plus one press, and is not rounded to a drawn mark.
      expect(await pending.result).toBe('21:11');
    },
    SLOW,
  );
});
