/*
 * Drives the booking wizard's state object without a view, asserting on its step number, its
 * selections and the requests it sends. Every test builds the state through one helper, calls the
 * methods a tap would call, and then reads the result. HTTP, cache, clock and device info are
 * module-wide settings, so they are replaced before each test, and the transport, clock and device
 * info are put back afterwards. Requests run in the background, so a test either awaits the method
 * that started one or lets pending promises finish before it asserts. Where the order of answers
 * matters, a second transport holds them until the test releases them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../common/values';
import * as cache from '../platform/cache';
import { fixedClock, resetClock } from '../testing/clock';
import { setDeviceInfoSource } from '../platform/device';
import { fetchTransport, setHttpTransport, type HttpRequest, type HttpTransport } from '../platform/http';
import { fakeTransport, formFieldsOf } from '../testing/http_fakes';
import { ProfFormState, type ProfFormProps } from './profform_state';

/**
 * The ids mix numbers and text. An id given by the page is matched across both: `serviceId: '11'`
 * opens on service 11, and `workerId: 2` opens on the worker whose id is `'2'`.
 */
const workers = [
  { id: 1, name: 'Анна', photo: 'a.png' },
  { id: '2', name: 'Михаил' },
  { id: 3, name: 'Ольга' },
  { id: 4, name: 'Пётр' },
  { id: 5, name: 'Нина' },
];
/**
 * `workers` is JSON text inside the record, not an array. Service 11 names workers 1 and 2,
 * service 12 names 3, and service '13' names 9, who is not in the list above. Filtering by service
 * '13' therefore leaves nobody, which the skipped worker step depends on.
 */
const services = [
  { id: 11, name: 'Хлеб', workers: '["1","2"]', dop_info: '{"order_col":"3"}' },
  { id: 12, name: 'Пряники', workers: '[3]' },
  { id: '13', name: 'Кофе', workers: '["9"]' },
];

/**
 * The settings travel as JSON text inside the form record, so a test's mix of `0` and `'0'`
 * reaches the parser unchanged. The only form has id 1; another `formId` finds no settings.
 */
function definition(settings: JsonMap): JsonMap {
  return { prof_services: { services, workers, forms: [{ id: 1, settings: JSON.stringify(settings) }] } };
}

/**
 * The hours 10 to 13 with a period of 60 give the slots 10:00, 11:00 and 12:00. The closing hour
 * starts no slot, so slot index 1 is 11:00.
 */
const base = {
  services: { type: '1' },
  workers: { type: '1' },
  order_time: { type: '0', period: '60', work_time: { type: '0', time: { from: 10, to: 13 } } },
};

let transport: ReturnType<typeof fakeTransport>;
/**
 * Answers by request path. A path without an entry gets `{}`, which is a valid days answer but not
 * a valid times answer, because times need an `orders` list. Tests that pick a slot from the
 * server therefore set `/api/get_times` themselves.
 */
let answers: Record<string, { status?: number; body?: string } | 'refuse' | 'timeout'>;
let backend: ReturnType<typeof cache.memoryBackend>;

beforeEach(() => {
  answers = {};
  // The lookup happens when a request is made, so a test can change `answers` after building the
  // wizard, for example to let a retry succeed.
  transport = fakeTransport((r) => answers[new URL(r.url).pathname] ?? { body: '{}' });
  setHttpTransport(transport);
  backend = cache.memoryBackend();
  cache.setCacheBackend(backend);
  // Months count from zero: this is 3 March 2025, 09:00, an hour before the first slot of `base`.
  // The 4th of March, used in many tests, is tomorrow.
  fixedClock(new Date(2025, 2, 3, 9, 0));
  setDeviceInfoSource(async () => 'build-42');
});

afterEach(() => {
  setHttpTransport(fetchTransport);
  resetClock();
  setDeviceInfoSource(async () => null);
});

/**
 * Builds and opens a wizard. `props` is spread after the defaults, so a test's value wins.
 * `initState` may start a days request that nobody awaits; call `settle()` before asserting on its
 * outcome.
 */
function wizard(settings: JsonMap, props: Partial<ProfFormProps> = {}) {
  const showConnectionError = vi.fn();
  const showNoAnswer = vi.fn();
  const state = new ProfFormState(
    {
      formId: 1,
      projectData: definition(settings),
      pid: 'demo000001',
      fbToken: null,
      imageMode: 0,
      getProfileDataMain: async () => {},
      ...props,
    },
    { showConnectionError, showNoAnswer },
  );
  state.initState();
  return { state, showConnectionError, showNoAnswer };
}

/**
 * Reads the shared transport only. Tests that install their own transport must look at that one's
 * `requests` instead.
 */
const paths = () => transport.requests.map((r) => new URL(r.url).pathname);
/**
 * A zero timer fires after the queued promise callbacks have run, so chains started by calls that
 * were not awaited can finish first, provided they wait for no timer or held answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The numbers asserted throughout are the step constants: 1 services, 2 workers, 3 calendar, 4
// times, 5 form, 6 success, 7 sending.
describe('the first step', () => {
  // The columns are title, settings, props, expected step and expected request paths. The last
  // column shows that an opening at the calendar asks for days, while one at the service, worker
  // or form step sends nothing.
  it.each<[string, JsonMap, Partial<ProfFormProps>, number, unknown[]]>([
    ['services offered', base, {}, 1, []],
    [
      'no service step, no worker step, typed date',
      { ...base, services: { type: '0' }, workers: { type: '0' }, order_time: { type: '2' } },
      {},
      5,
      [],
    ],
    [
      'no service step, listed workers',
      { ...base, services: { type: 0 }, workers: { type: '2', list: ['2', 4] } },
      {},
      2,
      [],
    ],
    ['an empty services list passes the step', { ...base, services: { type: '2', list: [] } }, {}, 2, []],
    ['a given service: its workers', base, { serviceId: '11' }, 2, []],
    [
      'a given service without workers: the calendar',
      base,
      { serviceId: 13 },
      3,
      ['/api/get_schedules_days'],
    ],
    ['a given service and worker', base, { serviceId: 11, workerId: 2 }, 3, ['/api/get_schedules_days']],
    [
      'a given service with services type "0" is ignored',
      { ...base, services: { type: '0' }, workers: { type: '0' } },
      { serviceId: 11 },
      3,
      ['/api/get_schedules_days'],
    ],
  ])('%s', async (_, settings, props, step, requests) => {
    const { state } = wizard(settings, props);
    await settle();
    expect(state.step).toBe(step);
    expect(paths()).toEqual(requests);
  });

  it('offers what the settings choose', () => {
    expect(
      wizard({ ...base, services: { type: 0 }, workers: { type: '2', list: ['2', 4] } }).state.workers.map(
        (w) => w.id,
      ),
    ).toEqual(['2', 4]);
    expect(
      wizard({ ...base, services: { type: '2', list: ['11', 13] } }).state.services.map((s) => s.id),
    ).toEqual([11]);
    // A service given by the page narrows the workers during the opening, even with workers type
    // '1': the text `["1","2"]` leaves 1 and '2'. Choosing the same service by hand with that type
    // keeps all five.
    const given = wizard(base, { serviceId: '11' }).state;
    expect([given.selectedService?.name, given.workers.map((w) => w.id)]).toEqual(['Хлеб', [1, '2']]);
    expect(wizard({ ...base, services: { type: '0' } }, { serviceId: 11 }).state.selectedService).toBeNull();
  });

  // An unknown form id must still give a usable state. With no settings the standard fields appear
  // without '6' and '7', which are shown only for order times that are typed.
  it('works on empty settings when the form is missing', () => {
    const { state } = wizard(base, { formId: 99 });
    expect(state.formSettings).toEqual({});
    expect(state.shownFields()).toEqual(['1', '2', '3', '4', '5']);
  });
});

describe('service and worker choice', () => {
  // `chooseService` filters the worker list only for workers type '2'. With type '1' the service's
  // own `workers` text is not applied, so all five remain.
  it.each<[string, JsonMap, number, unknown[]]>([
    ["listed workers: the service's", { ...base, workers: { type: '2' } }, 2, [1, '2']],
    ['every worker', base, 2, [1, '2', 3, 4, 5]],
  ])('%s', async (_, settings, step, ids) => {
    const { state } = wizard(settings);
    await state.chooseService(services[0]!);
    expect([state.step, state.workers.map((w) => w.id)]).toEqual([step, ids]);
  });

  // Service '13' names only worker 9, so the filter empties the list and the worker step has
  // nothing to show. The state then goes straight to the calendar and asks for days, or, when date
  // and time are typed, to the form.
  it('passes the worker step when the service has none of the offered workers', async () => {
    const calendar = wizard({ ...base, workers: { type: '2' } }).state;
    await calendar.chooseService(services[2]!);
    expect(calendar.step).toBe(3);
    expect(paths()).toEqual(['/api/get_schedules_days']);
    const form = wizard({ ...base, workers: { type: '2' }, order_time: { type: '2' } }).state;
    await form.chooseService(services[2]!);
    expect(form.step).toBe(5);
  });

  it('"ИЗМЕНИТЬ" on the service row starts over with every worker', async () => {
    answers['/api/get_times'] = { body: '{"orders":[]}' };
    const { state } = wizard({ ...base, workers: { type: '2' } });
    await state.chooseService(services[0]!);
    await state.chooseWorker(workers[0]!);
    // `chooseDay` is not awaited; it starts the times request, and the slots exist only once that
    // has been answered. `settle()` has to come before `chooseTime(1)`, which picks 11:00.
    state.chooseDay(new Date(2025, 2, 4));
    await settle();
    state.chooseTime(1);
    expect([state.step, state.selectedTime]).toEqual([5, '11:00']);
    state.changeService();
    expect([
      state.step,
      state.selectedService,
      state.selectedWorker,
      state.selectedDate,
      state.selectedTime,
    ]).toEqual([1, null, null, null, null]);
    // Proves that `changeService` restored the full worker list. Service 11 had narrowed it to 1
    // and '2'; filtering that remainder by service 12, which names worker 3, would have left
    // nobody.
    await state.chooseService(services[1]!);
    expect(state.workers.map((w) => w.id)).toEqual([3]);
  });

  it('"ИЗМЕНИТЬ" on the day row shows the calendar again without a request', async () => {
    const { state } = wizard(base);
    await state.chooseService(services[0]!);
    await state.chooseWorker(workers[0]!);
    state.chooseDay(new Date(2025, 2, 4));
    await settle();
    // Counted after the days and times requests have gone out. `changeDate` must return to the
    // calendar using the days already held, so the count may not grow.
    const before = transport.requests.length;
    state.changeDate();
    expect([state.step, state.selectedDate, transport.requests.length]).toEqual([3, null, before]);
  });

  // Here the calendar opens without asking the server. `loading` must still be 0, since a raised
  // counter with no request behind it would never come down.
  it('asks for no days with have_order "0" and a service without worker', async () => {
    const { state } = wizard({ ...base, have_order: '0', workers: { type: '0' } });
    await state.chooseService(services[0]!);
    expect([state.step, state.loading, state.schedule, paths()]).toEqual([3, 0, {}, []]);
  });
});

describe('the system back', () => {
  /** The step and the chosen service, worker, day and time after each back, until one passes. */
  async function backs(state: ProfFormState) {
    const seen: unknown[] = [];
    // The loop ends only when `stepBack` returns false, and that refused back is recorded too, so
    // the last row also shows that a refusal changes nothing.
    for (;;) {
      const kept = state.stepBack();
      seen.push([
        kept,
        state.step,
        state.selectedService?.id ?? null,
        state.selectedWorker?.id ?? null,
        state.selectedDate?.getDate() ?? null,
        state.selectedTime,
      ]);
      if (!kept) return seen;
    }
  }

  it('undoes one choice at a time, the last row first, and passes at the first step', async () => {
    answers['/api/get_times'] = { body: '{"orders":[]}' };
    const { state } = wizard(base);
    await state.chooseService(services[0]!);
    await state.chooseWorker(workers[0]!);
    state.chooseDay(new Date(2025, 2, 4));
    await settle();
    state.chooseTime(1);
    state.setText(state.nameController, 'Анна');
    // `stepBack` looks at the time first, then the day, a half-chosen range, the worker and the
    // service. Each row therefore loses exactly one value: 11:00, then the 4th, then worker 1,
    // then service 11. The typed name is not a choice and costs no back.
    expect(await backs(state)).toEqual([
      [true, 4, 11, 1, 4, null],
      [true, 3, 11, 1, null, null],
      [true, 2, 11, null, null, null],
      [true, 1, null, null, null, null],
      [false, 1, null, null, null, null],
    ]);
    // The typed fields stay for the next round.
    expect(state.nameController.text).toBe('Анна');
  });

  it('keeps what the page chose before the wizard opened', async () => {
    const { state } = wizard(base, { serviceId: 11 });
    await state.chooseWorker(workers[1]!);
    await settle();
    // The worker was chosen by the customer and is undone. The service is the same object the
    // opening selected, so the next back is refused at step 2 instead of returning to the service
    // list.
    expect(await backs(state)).toEqual([
      [true, 2, 11, null, null, null],
      [false, 2, 11, null, null, null],
    ]);
    // With service and worker both given, the first back is already refused, although both
    // selections are set.
    const given = wizard(base, { serviceId: 11, workerId: 2 }).state;
    await settle();
    expect(await backs(given)).toEqual([[false, 3, 11, '2', null, null]]);
  });

  it('passes while a booking is on its way and after it went', async () => {
    const { state } = wizard({ ...base, order_time: { type: '2' }, fields: ['1'] });
    await state.chooseService(services[0]!);
    await state.chooseWorker(workers[0]!);
    state.setText(state.nameController, 'Анна');
    state.setText(state.dateController, '04.03.2025');
    state.setText(state.timeController, '10:00');
    // Not awaited on purpose: `sendBooking` runs synchronously up to the posting, so step 7 and
    // the sending flag are visible on the next line. Awaiting here would skip that state and land
    // on step 6.
    const sent = state.sendBooking();
    expect([state.step, state.stepBack()]).toEqual([7, false]);
    await sent;
    expect([state.step, state.stepBack()]).toEqual([6, false]);
  });
});

/** A transport whose answers the test releases one by one. */
function heldTransport(): HttpTransport & {
  /**
   * `index` counts requests in the order they were made, starting at 0, whatever order they are
   * released in.
   */
  release: (index: number, body: string) => void;
  requests: HttpRequest[];
} {
  // Filled in the same call as `requests`, so `pending[i]` always answers `requests[i]`.
  const pending: Array<(body: string) => void> = [];
  const requests: HttpRequest[] = [];
  const fn = ((request: HttpRequest) => {
    requests.push(request);
    return new Promise((resolve) => {
      pending.push((body) =>
        resolve({ status: 200, contentType: 'application/json', bytes: new TextEncoder().encode(body) }),
      );
    });
  }) as HttpTransport & { release: (index: number, body: string) => void; requests: HttpRequest[] };
  // Throws when request `index` has not been made yet, so the request must have gone out before
  // its answer is released.
  fn.release = (index, body) => pending[index]!(body);
  fn.requests = requests;
  return fn;
}

describe('late answers', () => {
  it('a days answer that arrives after a newer one is dropped', async () => {
    const held = heldTransport();
    setHttpTransport(held);
    const { state } = wizard(base);
    // Kept as a promise: it cannot resolve before answer 0 is released, so awaiting it here would
    // hang the test.
    const first = state.chooseService(services[0]!).then(() => state.chooseWorker(workers[0]!));
    await settle();
    state.changeWorker();
    const second = state.chooseWorker(workers[1]!);
    await settle();
    expect(held.requests.map((r) => formFieldsOf(r)[3])).toEqual([
      ['worker_id', '1'],
      ['worker_id', '2'],
    ]);
    // The newer request, for worker 2, is answered first. The older answer then arrives last and
    // would overwrite the schedule if arrival order decided.
    held.release(1, '{"schedule_days":["2025-03-05 00:00:00"]}');
    await second;
    held.release(0, '{"schedule_days":["2025-03-04 00:00:00"]}');
    await first;
    expect(state.schedule).toEqual({ schedule_days: ['2025-03-05 00:00:00'] });
    // Exactly 0 matters: the abandoned request must neither leave the counter raised nor lower it
    // a second time.
    expect(state.loading).toBe(0);
  });

  it('a times answer for a day left behind is dropped', async () => {
    const { state } = wizard(base, { serviceId: 11, workerId: 1 });
    await settle();
    // Installed after the opening's days request has been answered, so indexes 0 and 1 are both
    // times requests: the 4th, then the 5th.
    const held = heldTransport();
    setHttpTransport(held);
    state.chooseDay(new Date(2025, 2, 4));
    state.changeDate();
    state.chooseDay(new Date(2025, 2, 5));
    held.release(1, '{"orders":["10:00"]}');
    await settle();
    held.release(0, '{"orders":["11:00","12:00"]}');
    await settle();
    // Only 10:00 is taken, as the answer for the 5th says. Had the late answer for the 4th been
    // applied, 10:00 would be free and 11:00 and 12:00 taken.
    expect(state.timeSlots).toEqual([
      { time: '10:00', active: 0 },
      { time: '11:00', active: 1 },
      { time: '12:00', active: 1 },
    ]);
  });
});

describe('a days or times request that fails', () => {
  type Answer = { status?: number; body?: string } | 'refuse';
  // A days answer counts only with a good status and a JSON object whose day lists, where present,
  // are arrays of text. The status 500 row carries a well-formed body to show that the status
  // alone is enough to reject it.
  const failedDays: Array<[string, Answer]> = [
    ['a refused connection', 'refuse'],
    ['status 500', { status: 500, body: '{"schedule_days":["2025-03-04 00:00:00"]}' }],
    ['a body that is no object', { body: '["2025-03-04 00:00:00"]' }],
    ['a broken body', { body: '{"schedule_days":' }],
    ['booked days as one text', { body: '{"disabled_days":"2025-03-04 00:00:00"}' }],
    ['booked days as an object', { body: '{"disabled_days":{"0":"2025-03-04 00:00:00"}}' }],
    ['bookable days holding a number', { body: '{"schedule_days":[20250304]}' }],
  ];

  it.each(failedDays)('%s: no calendar, the error, and the step asks again', async (_, answer) => {
    answers['/api/get_schedules_days'] = answer;
    const { state, showConnectionError } = wizard(base, { serviceId: 11, workerId: 1 });
    await settle();
    expect([state.step, state.loading, state.daysFailed, state.schedule]).toEqual([3, 0, true, {}]);
    expect(showConnectionError).toHaveBeenCalledTimes(1);

    // The retry uses the same public method as the first load. It must clear `daysFailed` and
    // install the new days: the 4th is listed and bookable, the 5th is not listed and is refused.
    answers['/api/get_schedules_days'] = { body: '{"schedule_days":["2025-03-04 00:00:00"]}' };
    await state.getSchedules();
    expect(state.daysFailed).toBe(false);
    expect(state._predicate(new Date(2025, 2, 4))).toBe(true);
    expect(state._predicate(new Date(2025, 2, 5))).toBe(false);
    expect(paths()).toEqual(['/api/get_schedules_days', '/api/get_schedules_days']);
  });

  // A null list is treated like an absent one, not as a malformed one. The answer is kept as it
  // came, unknown keys included.
  it('an answer without either list is an answer', async () => {
    answers['/api/get_schedules_days'] = { body: '{"schedule_days":null,"other":1}' };
    const { state, showConnectionError } = wizard(base, { serviceId: 11, workerId: 1 });
    await settle();
    expect([state.daysFailed, state.schedule]).toEqual([false, { schedule_days: null, other: 1 }]);
    expect(showConnectionError).not.toHaveBeenCalled();
  });

  // Unlike the days, times require their list: an answer without `orders` fails. Hours are
  // optional, but when sent they must be whole numbers; the text "10" passes in the retry below,
  // "ten" does not.
  const failedTimes: Array<[string, Answer]> = [
    ['a refused connection', 'refuse'],
    ['status 500', { status: 500, body: '{"orders":["10:00"]}' }],
    ['a body that is no object', { body: '["10:00"]' }],
    ['no orders list', { body: '{"schedule_from":10}' }],
    ['orders as one text', { body: '{"orders":"10:00"}' }],
    ['an order that is a number', { body: '{"orders":[10]}' }],
    ['hours that are no whole number', { body: '{"orders":[],"schedule_from":"ten","schedule_to":13}' }],
  ];

  it.each(failedTimes)('%s: no slots, the error, and the step asks again', async (_, answer) => {
    answers['/api/get_times'] = answer;
    const { state, showConnectionError } = wizard(base, { serviceId: 11, workerId: 1 });
    await settle();
    state.chooseDay(new Date(2025, 2, 4));
    await settle();
    expect([state.step, state.loading, state.timesFailed, state.timeSlots]).toEqual([4, 0, true, []]);
    expect(showConnectionError).toHaveBeenCalledTimes(1);

    // The answer's own hours replace those in the settings: 10 to 12 gives two slots rather than
    // the three that `base` would give, and the order at 11:00 marks the second as taken.
    answers['/api/get_times'] = { body: '{"orders":["11:00"],"schedule_from":"10","schedule_to":12}' };
    await state.loadTimes();
    expect(state.timesFailed).toBe(false);
    expect(state.timeSlots).toEqual([
      { time: '10:00', active: 1 },
      { time: '11:00', active: 0 },
    ]);
  });
});

describe('past slots', () => {
  // With these settings the slots are there as soon as `chooseDay` returns, so the test below
  // reads `timeSlots` without waiting for an answer.
  const deviceSlots = { ...base, have_order: '3', schedules: '2' };

  it.each<[string, string, Date, boolean]>([
    ['made on the device, today, passed', '10:00', new Date(2025, 2, 3), false],
    ['made on the device, today, the current minute', '11:00', new Date(2025, 2, 3), false],
    ['made on the device, today, still ahead', '12:00', new Date(2025, 2, 3), true],
    ['made on the device, tomorrow', '10:00', new Date(2025, 2, 4), true],
  ])('%s: %s can be chosen: %s', (_, time, day, chosen) => {
    // At 11:00:30 the 10:00 and 11:00 slots have started and 12:00 has not. A slot is refused from
    // its starting minute on, and only when the chosen day is today.
    fixedClock(new Date(2025, 2, 3, 11, 0, 30));
    const { state } = wizard(deviceSlots, { serviceId: 11, workerId: 1 });
    state.chooseDay(day);
    state.chooseTime(state.timeSlots.findIndex((s) => s.time === time));
    expect([state.step, state.selectedTime]).toEqual(chosen ? [5, time] : [4, null]);
  });

  it("a grid drawn before the slot's start refuses it once the start has passed", async () => {
    answers['/api/get_times'] = { body: '{"orders":[]}' };
    const { state } = wizard(base, { serviceId: 11, workerId: 1 });
    state.chooseDay(new Date(2025, 2, 3));
    await settle();
    expect(state.slotOpen(state.timeSlots[0]!)).toBe(true);
    // The clock moves while the slot list stays as it was. `chooseTime` has to compare with the
    // current time again, because an open screen may show a slot that was still free to take when
    // drawn.
    fixedClock(new Date(2025, 2, 3, 21, 22));
    state.chooseTime(0);
    expect([state.step, state.selectedTime]).toEqual([4, null]);
  });
});

describe('the range calendar', () => {
  it('keeps only the start when a day inside is refused', () => {
    const { state } = wizard({
      ...base,
      services: { type: '0' },
      workers: { type: '0' },
      order_time: { type: '3' },
    });
    // Set by hand while the opening's days request is still pending. The test never awaits, so no
    // answer can arrive in between and replace it.
    state.schedule = { disabled_days: ['2025-03-05 00:00:00'] };
    state.chooseRange(state.nextRange(new Date(2025, 2, 4)));
    // The 4th to the 7th would include the refused 5th, so the range is not accepted: the start
    // stays, no date is selected and the wizard remains at the calendar.
    state.chooseRange(state.nextRange(new Date(2025, 2, 7)));
    expect([state.selectedRange.length, state.step, state.selectedDate]).toEqual([1, 3, null]);
    // A second tap before the start is allowed. The pair is put in order, 2nd then 4th, and since
    // the 3rd between them is not refused, the complete range leads to the form.
    state.chooseRange(state.nextRange(new Date(2025, 2, 2)));
    expect(state.selectedRange).toEqual([new Date(2025, 2, 2), new Date(2025, 2, 4)]);
    expect([state.step, state.selectedDate, state.selectedDateEnd]).toEqual([
      5,
      new Date(2025, 2, 2),
      new Date(2025, 2, 4),
    ]);
  });
});

describe('a range start after a change of worker or service', () => {
  const stay = { ...base, order_time: { type: '3' } };
  // Day numbers are inserted without padding, so pass two-digit days only; 5 would give
  // `2025-03-5`.
  const march = (...days: number[]) => days.map((d) => `2025-03-${d} 00:00:00`);
  // Анна works the 22nd to the 24th, Михаил the 21st to the 23rd: not the 24th.
  let daysOf: Record<string, string[]>;
  // Runs after the outer setup, so this transport replaces the shared one and `paths()` sees
  // nothing in this group. `daysOf` is rebuilt each time because one case below changes it.
  beforeEach(() => {
    daysOf = { '1': march(22, 23, 24), '2': march(21, 22, 23) };
    setHttpTransport(
      fakeTransport((r) => {
        const worker = new URLSearchParams(r.body ?? '').get('worker_id') ?? '';
        return { body: JSON.stringify({ schedule_days: daysOf[worker] ?? [] }) };
      }),
    );
  });

  it.each<[string, (state: ProfFormState) => Promise<unknown>]>([
    ['"ИЗМЕНИТЬ" on the worker row', (s) => (s.changeWorker(), s.chooseWorker(workers[1]!))],
    [
      '"ИЗМЕНИТЬ" on the service row',
      async (s) => {
        s.changeService();
        await s.chooseService(services[0]!);
        await s.chooseWorker(workers[1]!);
      },
    ],
    [
      'the system back: the start first, then the worker',
      (s) => {
        // Two backs are needed: the first removes the range start and keeps worker 1 at the
        // calendar, the second removes the worker.
        expect([s.stepBack(), s.step, s.selectedWorker?.id, s.selectedRange]).toEqual([true, 3, 1, []]);
        expect([s.stepBack(), s.step, s.selectedWorker]).toEqual([true, 2, null]);
        return s.chooseWorker(workers[1]!);
      },
    ],
    [
      'a new days answer for the same worker',
      (s) => {
        // Same worker, new days: the 24th disappears from the answer, so a start on it must go
        // even though no selection was changed.
        daysOf['1'] = daysOf['2']!;
        return s.getSchedules();
      },
    ],
  ])('%s drops the start picked from the old days', async (_, change) => {
    const { state } = wizard(stay);
    await state.chooseService(services[0]!);
    await state.chooseWorker(workers[0]!);
    // The 24th is offered by worker 1 but not by worker 2. If it survived the change, the tap on
    // the 22nd below would complete a range ending on a day worker 2 does not work.
    state.chooseRange(state.nextRange(new Date(2025, 2, 24)));
    expect(state.selectedRange).toEqual([new Date(2025, 2, 24)]);
    await change(state);
    expect([state.step, state.selectedRange]).toEqual([3, []]);
    // A tap now starts a range; it cannot end on a day the new days refuse.
    state.chooseRange(state.nextRange(new Date(2025, 2, 22)));
    expect([state.step, state.selectedRange, state.selectedDateEnd]).toEqual([
      3,
      [new Date(2025, 2, 22)],
      null,
    ]);
    state.chooseRange(state.nextRange(new Date(2025, 2, 23)));
    expect([state.step, state.selectedDate, state.selectedDateEnd]).toEqual([
      5,
      new Date(2025, 2, 22),
      new Date(2025, 2, 23),
    ]);
  });
});

describe('the form step', () => {
  // The order-time type decides about date '6' and time '7': '2' shows both, '1' only the time,
  // '0' and '3' neither. The display order is fixed at 1, 2, 3, 4, 6, 7, 5, whatever order the
  // settings list.
  it.each<[string, JsonMap, string[]]>([
    ['a numeric code names no field', { fields: ['1', 2], order_time: { type: '0' } }, ['1']],
    ['slots: neither date nor time', { fields: ['6', '7', '5'], order_time: { type: '0' } }, ['5']],
    ['a range: neither date nor time', { fields: ['6', '7'], order_time: { type: 3 } }, []],
    ['calendar and typed time', { fields: ['1', '6', '7'], order_time: { type: '1' } }, ['1', '7']],
    [
      "typed date and time, in the form's order",
      { fields: ['5', '7', '6', '1'], order_time: { type: '2' } },
      ['1', '6', '7', '5'],
    ],
    [
      'no fields and no custom field: all seven',
      { order_time: { type: '2' } },
      ['1', '2', '3', '4', '6', '7', '5'],
    ],
    ['no fields and a custom field: none', { order_time: { type: '2' }, custom_fields: ['Код'] }, []],
  ])('%s', (_, settings, shown) => {
    expect(
      wizard({ ...settings, services: { type: '0' }, workers: { type: '0' } }).state.shownFields(),
    ).toEqual(shown);
  });
});

describe('sending', () => {
  // Without service and worker steps and with a typed date, the wizard opens directly at the form.
  // `sendBooking` needs this, as it does nothing at any other step.
  const cake = {
    services: { type: '0' },
    workers: { type: '0' },
    order_time: { type: '2' },
    fields: ['1', '2', '6', '7'],
    custom_fields: [
      { name: 'Начинка', type: '3', required: '1', vals: ['Шоколадная', 'Ягодная'] },
      'Надпись',
    ],
  };

  function fill(state: ProfFormState) {
    state.nameController.text = 'Анна';
    state.phoneController.text = '+7 (916) 123-45-67';
    state.dateController.text = '07.03.2025';
    state.timeController.text = '14:05';
    state.setCustomValue(0, 'Ягодная');
  }

  it('checks the fields first and strips the phone to its digits', async () => {
    const { state } = wizard(cake);
    // Validation rewrites the field itself: this text becomes 791612 and is accepted. `abc`
    // further down leaves nothing and is then reported as missing.
    state.phoneController.text = '+7 (916) 12';
    await state.sendBooking();
    expect(state.fieldErrors).toEqual({
      '1': 'Укажите Имя',
      '2': null,
      '6': 'Укажите Дату',
      '7': 'Укажите Время',
    });
    expect([state.phoneController.text, state.markRequired, paths()]).toEqual(['791612', 1, []]);
    state.phoneController.text = 'abc';
    state.validate();
    expect([state.phoneController.text, state.fieldErrors['2']]).toEqual(['', 'Укажите Телефон']);
  });

  it('a missing required choice blocks the send', async () => {
    const { state } = wizard(cake);
    fill(state);
    // Undoes the one required custom value after `fill` has made everything else valid, so this
    // field alone stops the send.
    state.setCustomValue(0, '');
    await state.sendBooking();
    expect(paths()).toEqual([]);
  });

  it('sends every field in order, keeps the booking and reloads the root after the write', async () => {
    const record = { auth_data: { email: 'a@b.ru' }, prof_orders: [{ id: 'old' }] };
    backend.data.set('profile', JSON.stringify(record));
    backend.data.set('auth_data', '{"email":"a@b.ru"}');
    let storedAtReload: unknown;
    const { state } = wizard(cake, {
      fbToken: 'tok',
      // Reads the backend at the moment the reload is called. The booking must already be written
      // by then, or a reload could work from a record without it.
      getProfileDataMain: async () => {
        storedAtReload = JSON.parse(backend.data.get('profile')!);
      },
    });
    fill(state);
    fixedClock(new Date(2025, 2, 3, 10, 15, 30, 250));
    await state.sendBooking();
    const sent = formFieldsOf(transport.requests[0]!);
    // Compared as pairs because the order is part of the check. The typed 07.03.2025 is sent as a
    // full timestamp, the phone as digits, and the empty custom field is still included.
    expect(sent).toEqual([
      ['id', 'demo000001'],
      ['form_id', '1'],
      ['date', '2025-03-07 00:00:00.000'],
      ['time', '14:05'],
      ['name', 'Анна'],
      ['phone', '79161234567'],
      ['customs', '[{"name":"Начинка","value":"Ягодная"},{"name":"Надпись","value":""}]'],
      ['deviceData', 'build-42'],
      ['fbToken', 'tok'],
      ['auth_data', '{"email":"a@b.ru"}'],
      ['profile', JSON.stringify(record)],
    ]);
    const kept = (storedAtReload as { prof_orders: JsonMap[] }).prof_orders;
    expect(kept[0]).toEqual({ id: 'old' });
    // The stored booking is what was sent, minus the final `profile` entry, plus the time of
    // ordering. Leaving `profile` out keeps the record from being nested inside its own order
    // list.
    expect(Object.entries(kept[1]!)).toEqual([
      ...sent.slice(0, -1),
      ['order_date', '2025-03-03 10:15:30.250'],
    ]);
    expect(state.step).toBe(6);
    expect([state.nameController.text, state.dateController.text, state.customValues]).toEqual([
      '',
      '',
      ['', ''],
    ]);
  });

  it('without a stored record sends no auth_data or profile and starts one', async () => {
    const { state } = wizard(cake);
    fill(state);
    await state.sendBooking();
    expect(
      formFieldsOf(transport.requests[0]!)
        .map(([k]) => k)
        .slice(-3),
    ).toEqual(['customs', 'deviceData', 'fbToken']);
    // The write to the backend may still be pending when the send resolves, so it is flushed
    // before the stored text is read.
    await cache.flush();
    expect(Object.keys(JSON.parse(backend.data.get('profile')!))).toEqual(['prof_orders']);
  });

  // The last column counts the calls as connection error, then no answer. A timeout must not use
  // the first message, since the customer might book twice.
  it.each([
    ['status 500', { status: 500 }, [1, 0]],
    ['a refused connection', 'refuse' as const, [1, 0]],
    // The booking may have arrived: not reported as a failed connection.
    ['no answer in time', 'timeout' as const, [0, 1]],
  ])('%s is reported as such and keeps what was typed', async (_, answer, reports) => {
    answers['/api/send_order_form'] = answer;
    const { state, showConnectionError, showNoAnswer } = wizard(cake);
    fill(state);
    await state.sendBooking();
    expect([showConnectionError.mock.calls.length, showNoAnswer.mock.calls.length]).toEqual(reports);
    expect([state.step, state.nameController.text, state.dateController.text, state.customValues[0]]).toEqual(
      [5, 'Анна', '07.03.2025', 'Ягодная'],
    );
    expect(backend.data.has('profile')).toBe(false);
    // The typed date is still the field's: a corrected one goes with the next try.
    state.dateController.text = '08.03.2025';
    answers['/api/send_order_form'] = { body: 'ok' };
    // Also shows that the failure released the sending flag and returned to the form step;
    // otherwise this second call would return without a request.
    await state.sendBooking();
    expect(formFieldsOf(transport.requests[1]!)[2]).toEqual(['date', '2025-03-08 00:00:00.000']);
  });

  it('any error of the send ends the spinner as a failed connection', async () => {
    setHttpTransport(async () => {
      throw new TypeError('handshake failed');
    });
    const { state, showConnectionError } = wizard(cake);
    fill(state);
    await state.sendBooking();
    expect([state.step, showConnectionError.mock.calls.length]).toEqual([5, 1]);
  });

  it('one press books once', async () => {
    const held = heldTransport();
    setHttpTransport(held);
    const { state } = wizard(cake);
    fill(state);
    const first = state.sendBooking();
    // The first call sets its sending flag before it first waits, so this one returns at once.
    // `settle()` then gives a second request time to appear if the guard failed.
    void state.sendBooking();
    await settle();
    expect(held.requests).toHaveLength(1);
    held.release(0, 'ok');
    await first;
  });
});
