/*
 * Draws the whole wizard into a test DOM and works it as a customer would, to check the calendar's
 * colours and a tap on a busy slot. The clock, the HTTP transport and the navigator are shared by
 * the module, so they are set before each test, and the clock and transport are put back after it.
 * The form has no service or worker step, so the calendar is the first thing drawn.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../common/values';
import { fixedClock, resetClock } from '../testing/clock';
import { fetchTransport, setHttpTransport } from '../platform/http';
import { fakeTransport } from '../testing/http_fakes';
import { resetNavigator } from '../ui/navigator';
import { ProfForm } from './profform';

// A form that opens on the calendar: no service or worker step; slots 10:00 to 13:00.
const settings = {
  services: { type: '0' },
  workers: { type: '0' },
  order_time: { type: '0', period: '60', work_time: { type: '0', time: { from: 10, to: 13 } } },
};

/**
 * `project` carries the head colours; the form settings go in as JSON text.
 */
function definition(project: JsonMap): JsonMap {
  return { project, prof_services: { forms: [{ id: 1, settings: JSON.stringify(settings) }] } };
}

/**
 * Read when the times request arrives, so a test has to set it before it taps a day.
 */
let timesBody: string;

// The clock stands at 9:00 on 3 March 2025 (months count from 0), so 4 March is still ahead. The
// days request gets an object without day lists, which counts as an answer and lets the calendar
// appear.
beforeEach(() => {
  resetNavigator();
  fixedClock(new Date(2025, 2, 3, 9, 0));
  timesBody = '{"orders":[]}';
  setHttpTransport(
    fakeTransport((r) =>
      new URL(r.url).pathname === '/api/get_times' ? { body: timesBody } : { body: '{"other":1}' },
    ),
  );
});

afterEach(() => {
  setHttpTransport(fetchTransport);
  resetClock();
});

function wizard(project: JsonMap = {}) {
  return render(
    <ProfForm
      formId={1}
      projectData={definition(project)}
      pid="demo000001"
      fbToken={null}
      imageMode={0}
      getProfileDataMain={async () => {}}
    />,
  );
}

/**
 * The grid appears only after the days request is answered, so the wait comes first; the colours
 * are custom properties in the root element's inline style.
 */
async function calendarStyle(): Promise<CSSStyleDeclaration> {
  await screen.findByRole('grid');
  return (document.querySelector('.rdp-root') as HTMLElement).style;
}

describe('the calendar', () => {
  // '#123456' becomes 18, 52, 86. A white head would not show on the page, so there the text
  // colour becomes the accent and white goes on top of it.
  it.each<[string, JsonMap, string, string]>([
    [
      'takes the head colours',
      { head_color: '#123456', head_text_color: '#fafafa' },
      'rgba(18, 52, 86, 1)',
      'rgba(250, 250, 250, 1)',
    ],
    ['keeps the toolkit colours without a head colour', {}, '#1976d2', '#fff'],
    ['keeps the toolkit colours for a malformed head colour', { head_color: 'brown' }, '#1976d2', '#fff'],
    [
      'swaps a pale head colour with its text colour',
      { head_color: '#ffffff', head_text_color: '#222222' },
      'rgba(34, 34, 34, 1)',
      'rgba(255, 255, 255, 1)',
    ],
  ])('%s', async (_, project, accent, onAccent) => {
    wizard(project);
    const style = await calendarStyle();
    expect(style.getPropertyValue('--rdp-accent-color')).toBe(accent);
    expect(style.getPropertyValue('--rdp-range_start-color')).toBe(onAccent);
  });
});

describe('the time grid', () => {
  // Goes from the calendar to the slots of 4 March and limits later queries to the grid's own
  // group.
  async function slots() {
    const user = userEvent.setup();
    wizard();
    await screen.findByRole('grid');
    await user.click(screen.getByRole('button', { name: /March 4th/ }));
    return { user, grid: within(await screen.findByRole('group', { name: 'Время записи' })) };
  }

  it('ignores a tap on a busy slot', async () => {
    timesBody = '{"orders":["10:00"]}';
    const { user, grid } = await slots();
    await user.click(grid.getByRole('button', { name: '10:00, занято' }));
    // A name given as a string must match in full: 'Время записи' is the grid and 'Время' the
    // summary row of a chosen time. The grid staying, with no row and no name field, shows that
    // the tap changed nothing.
    expect(screen.getByRole('group', { name: 'Время записи' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Время' })).toBeNull();
    expect(screen.queryByLabelText('Имя *')).toBeNull();
  });
});
