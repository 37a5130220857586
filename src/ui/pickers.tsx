// The date and time dialogs of the forms. Each opens over the current screen as an entry of the
// navigator (so the system back cancels it) and resolves with the chosen value written as text,
// or null when cancelled. Russian on a device set to Russian, English otherwise.
//
//   const text = await pickDate({ format: 'dd.MM.yyyy' }); // booking form
//   if (text !== null) setDate(text);
import { useLayoutEffect, useState } from 'react';
import { format as formatDate, startOfDay } from 'date-fns';
import { enUS as dateFnsEn } from 'date-fns/locale/en-US';
import { ru as dateFnsRu } from 'date-fns/locale/ru';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
// Two calendars live in the app: MUI X's free pickers draw these dialogs, and react-day-picker
// draws the booking wizard's inline calendar (forms/booking_calendar.tsx), because it has the range
// mode that MUI X keeps to its commercial edition.
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS as pickersEn, ruRU as pickersRu } from '@mui/x-date-pickers/locales';
import { now } from '../platform/clock';
import { remove, showDialog, useStackEntry } from './navigator';

export interface DatePickOptions {
  /** The first selectable day; today when absent. */
  first?: Date;
  /** The last selectable day; 1 January 2101 when absent. */
  last?: Date;
  /** The day the calendar opens on; today when absent. */
  initial?: Date;
  /** The date-fns pattern of the result: "dd-MM-yyyy" unless given. */
  format?: string;
  /** The device's language; the browser's when absent. */
  language?: string;
}

export interface TimePickOptions {
  /** The time the dialog opens on; now when absent. */
  initial?: Date;
  language?: string;
}

function isRussian(language: string | undefined): boolean {
  return (language ?? globalThis.navigator?.language ?? '').toLowerCase().startsWith('ru');
}

function localeOf(language: string | undefined) {
  return isRussian(language)
    ? { date: dateFnsRu, texts: pickersRu.components.MuiLocalizationProvider.defaultProps.localeText }
    : { date: dateFnsEn, texts: pickersEn.components.MuiLocalizationProvider.defaultProps.localeText };
}

/**
 * The clock's minutes are drawn every 5 but may be any minute, and the toolkit points the dial's
 * `aria-activedescendant` at the drawn minute of the value: at 21:07 at no element at all, which
 * leaves a screen reader on nothing. The pointer is kept only while its option exists (the dial's
 * own label names the chosen time either way).
 */
function useActiveOptionThatExists(root: HTMLElement | null): void {
  useLayoutEffect(() => {
    if (!root) return;
    const mend = () => {
      for (const dial of root.querySelectorAll<HTMLElement>('[role="listbox"]')) {
        const id = dial.getAttribute('aria-activedescendant') ?? dial.dataset.activeOption;
        if (!id) continue;
        dial.dataset.activeOption = id;
        const exists = dial.ownerDocument.getElementById(id) !== null;
        if (exists && dial.getAttribute('aria-activedescendant') !== id)
          dial.setAttribute('aria-activedescendant', id);
        else if (!exists && dial.hasAttribute('aria-activedescendant'))
          dial.removeAttribute('aria-activedescendant');
      }
    };
    mend();
    const watch = new MutationObserver(mend);
    watch.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['id', 'aria-activedescendant'],
    });
    return () => watch.disconnect();
  }, [root]);
}

function PickerDialog({
  kind,
  initial,
  first,
  last,
  language,
}: {
  kind: 'date' | 'time';
  initial: Date;
  first?: Date;
  last?: Date;
  language?: string;
}) {
  const entry = useStackEntry();
  const [value, setValue] = useState<Date | null>(initial);
  // Set once the dialog's portal has drawn it.
  const [pickerBox, setPickerBox] = useState<HTMLDivElement | null>(null);
  useActiveOptionThatExists(pickerBox);
  const close = (result: Date | null) => entry && remove(entry.id, result);
  const locale = localeOf(language);
  // Our own buttons: the toolkit's accept stays silent when the opening value is kept.
  const common = {
    value,
    onChange: (v: Date | null) => setValue(v),
    displayStaticWrapperAs: 'mobile' as const,
    slotProps: { actionBar: { actions: [] } },
  };
  return (
    <Dialog
      open
      onClose={() => close(null)}
      // Named by the picker's own heading ("Выбрать дату"), which is no element of its own.
      slotProps={{
        paper: {
          'aria-label':
            kind === 'date' ? locale.texts.datePickerToolbarTitle : locale.texts.timePickerToolbarTitle,
          'aria-labelledby': undefined,
        },
      }}
    >
      <div ref={setPickerBox}>
        <LocalizationProvider
          dateAdapter={AdapterDateFns}
          adapterLocale={locale.date}
          localeText={locale.texts}
        >
          {kind === 'date' ? (
            <StaticDatePicker {...common} minDate={first} maxDate={last} />
          ) : (
            <StaticTimePicker {...common} ampm={false} />
          )}
        </LocalizationProvider>
      </div>
      <DialogActions>
        <Button onClick={() => close(null)}>{locale.texts.cancelButtonLabel}</Button>
        <Button onClick={() => close(value)}>{locale.texts.okButtonLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

async function open(props: Parameters<typeof PickerDialog>[0]): Promise<Date | null> {
  const result = await showDialog<Date | null>(() => <PickerDialog {...props} />);
  return result instanceof Date && !Number.isNaN(result.getTime()) ? result : null;
}

/**
 * A calendar dialog of whole days, from today to 1 January 2101 unless told otherwise, opened on
 * today. Resolves the chosen day as `format` ("dd-MM-yyyy" by default), or null when cancelled.
 */
export async function pickDate(options: DatePickOptions = {}): Promise<string | null> {
  const today = startOfDay(now());
  const first = startOfDay(options.first ?? today);
  const last = startOfDay(options.last ?? new Date(2101, 0, 1));
  const initial = startOfDay(options.initial ?? today);
  const chosen = await open({ kind: 'date', initial, first, last, language: options.language });
  return chosen ? formatDate(chosen, options.format ?? 'dd-MM-yyyy') : null;
}

/** The birthday dialog: 1 January 1900 to today, opened on today, written "dd-MM-yyyy". */
export function pickBirthday(options: Omit<DatePickOptions, 'first' | 'last'> = {}): Promise<string | null> {
  const today = startOfDay(now());
  return pickDate({
    ...options,
    first: new Date(1900, 0, 1),
    last: today,
    initial: options.initial ?? today,
  });
}

/**
 * A time dialog opened on the current time, always with hours 0 to 23. Resolves "HH:mm"
 * whatever clock the device uses, or null when cancelled.
 */
export async function pickTime(options: TimePickOptions = {}): Promise<string | null> {
  const chosen = await open({ kind: 'time', initial: options.initial ?? now(), language: options.language });
  return chosen ? formatDate(chosen, 'HH:mm') : null;
}
