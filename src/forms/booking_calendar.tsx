// The booking wizard's day and time steps: the inline calendar of the open days (a range of
// days for bookings by the day) and the grid of the chosen day's slots.
import type { CSSProperties } from 'react';
// react-day-picker for the inline calendar, beside MUI X's date dialog (ui/pickers.tsx): the
// booking's range mode is not in MUI X's free edition.
import { DayPicker, type Matcher } from 'react-day-picker';
import { ru } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { DEFAULT_GREY } from '../common/color';
import { now } from '../platform/clock';
import { useScreenSize } from '../ui/screen_size';
import { calendarBounds, calendarColors } from './booking_model';
import type { ProfFormState } from './profform_state';
import { orderTimeType } from './services_catalogue';

/**
 * Matches by prefix, so "ru" and "ru-RU" both count; with no navigator the text is empty and the
 * calendar keeps the library's default locale.
 */
const russian = () => (globalThis.navigator?.language ?? '').toLowerCase().startsWith('ru');

/**
 * Holds no selection of its own: taps go to `state`, and the open days are read from it through
 * `_predicate` at each render, so a newly loaded schedule shows only after a redraw.
 */
export function Calendar({ state }: { state: ProfFormState }) {
  const { palette } = useTheme();
  const colors = calendarColors(state.projectData, palette.primary);
  // One clock reading serves both the bounds and the marked day, so they agree even around
  // midnight.
  const today = now();
  const { first, last } = calendarBounds(today);
  // A day matching any one of these is closed; `first` and `last` themselves stay open unless
  // `_predicate` refuses them. `chooseDay` does not check the day again, so this list is what
  // keeps closed days out.
  const disabled: Matcher[] = [{ before: first }, { after: last }, (day: Date) => !state._predicate(day)];
  const common = {
    locale: russian() ? ru : undefined,
    startMonth: first,
    endMonth: last,
    defaultMonth: first,
    today,
    disabled,
    style: {
      '--rdp-accent-color': colors.accent,
      '--rdp-accent-background-color': alpha(colors.accent, 0.15),
      '--rdp-range_start-color': colors.onAccent,
      '--rdp-day-width': 'min(48px, calc((100vw - 20px) / 7))',
      '--rdp-day-height': '48px',
      '--rdp-day_button-width': 'min(46px, calc((100vw - 24px) / 7))',
      '--rdp-day_button-height': '46px',
      '--rdp-nav_button-width': '48px',
      '--rdp-nav_button-height': '48px',
      margin: 0,
    } as CSSProperties,
  };
  // In range mode the library's own range is ignored and `nextRange` works from the tapped day:
  // with the 12th picked, a tap on the 9th gives 9th to 12th. If `chooseRange` refuses that span,
  // only the 9th stays; a tap after a full range starts a new one.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', bgcolor: '#ffffff', py: 1 }}>
      {orderTimeType(state.formSettings) === '3' ? (
        <DayPicker
          {...common}
          mode="range"
          selected={
            state.selectedRange.length > 0
              ? { from: state.selectedRange[0], to: state.selectedRange[1] }
              : undefined
          }
          onSelect={(_range, tapped) => state.chooseRange(state.nextRange(tapped))}
        />
      ) : (
        <DayPicker
          {...common}
          mode="single"
          selected={undefined}
          onSelect={(_day, tapped) => state.chooseDay(tapped)}
        />
      )}
    </Box>
  );
}

/**
 * Draws `state.timeSlots` in its own order, because `chooseTime` takes an index into that same
 * list: filtering or sorting here would book another time. The list is also empty after a failed
 * request, which only `timesFailed` tells apart.
 */
export function TimeGrid({ state }: { state: ProfFormState }) {
  const { width, height } = useScreenSize();
  const slots = state.timeSlots;
  if (slots.length === 0) {
    return (
      <Typography sx={{ p: 2, textAlign: 'center' }}>
        Нет записи на это число. Выберите другую дату.
      </Typography>
    );
  }
  // 12 slots make 3 rows; at a width of 360 a cell is 72 px square and the grid 216 px high.
  // Beyond the screen's height it scrolls.
  const rows = Math.ceil(slots.length / 5);
  const cell = width / 5;
  return (
    <Box
      role="group"
      aria-label="Время записи"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        gridAutoRows: `${cell}px`,
        height: Math.min(rows * cell, height),
        bgcolor: '#ffffff',
        overflowY: 'auto',
      }}
    >
      {slots.map((slot, index) => {
        const busy = slot.active !== 1;
        // A free slot whose start has passed is not busy, yet not open: its text is dimmed without
        // the grey fill or the "занято" label.
        const open = state.slotOpen(slot);
        // `aria-disabled` does not stop clicks; `chooseTime` checks `slotOpen` again, which also
        // catches a slot that passed since this render.
        return (
          <ButtonBase
            key={slot.time + index}
            aria-disabled={!open || undefined}
            aria-label={busy ? slot.time + ', занято' : slot.time}
            onClick={() => state.chooseTime(index)}
            sx={{
              border: `1px solid ${DEFAULT_GREY}`,
              bgcolor: busy ? 'rgb(238, 238, 238)' : undefined,
              color: open ? 'rgba(0, 0, 0, 0.87)' : 'rgba(0, 0, 0, 0.38)',
              fontSize: 14,
              cursor: open ? 'pointer' : 'default',
            }}
          >
            {slot.time}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
