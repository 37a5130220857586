// The booking wizard's state, kept apart from its view so the flow can be driven without a DOM:
// the chosen service, worker, days and time, the step shown, the days and times answers, the
// form's text controllers, and the send. Every change ends in rebuild().
import { serverAddress } from '../config';
import {
  phoneValidator,
  requireDate,
  requireEmail,
  requireName,
  requireTelegram,
  requireTime,
} from '../common/validators';
import { AUTH_DATA_KEY, PROFILE_KEY } from '../common/cache_keys';
import { decodeJsonText, isMap, textOf, type JsonMap } from '../common/values';
import * as cache from '../platform/cache';
import { now } from '../platform/clock';
import { getDeviceInfo } from '../platform/device';
import { postForm, type FormFields } from '../platform/http';
import {
  checkRequiredCustoms,
  collectCustoms,
  emptyCustomValues,
  fieldsFromDefs,
  validateCustomTexts,
  type CustomField,
  type CustomValues,
} from '../ui/custom_fields_model';
import {
  bookedTimesAnswer,
  bookingFields,
  buildTimeSlots,
  isBookableDay,
  keptBooking,
  needsDaysRequest,
  parseDottedDay,
  rangeAccepted,
  scheduleDaysAnswer,
  schedulesDaysFields,
  slotIsPast,
  slotsWithoutRequest,
  startOfDay,
  timesFields,
  type TimeSlot,
} from './booking_model';
import {
  customFieldsOf,
  fieldListed,
  filterWorkersOfService,
  formSettingsById,
  isListedService,
  isListedWorker,
  orderTimeType,
  sameId,
  servicesOf,
  servicesType,
  standardFieldsOf,
  successTexts,
  workersOf,
  workersType,
  type ProfFormSettings,
  type Service,
  type Worker,
} from './services_catalogue';

export const STEP_SERVICES = 1;
export const STEP_WORKERS = 2;
export const STEP_CALENDAR = 3;
export const STEP_TIMES = 4;
export const STEP_FORM = 5;
export const STEP_SUCCESS = 6;
export const STEP_SENDING = 7;

/** A form field's text, kept across rebuilds and steps. */
export interface TextController {
  text: string;
}

export interface ProfFormProps {
  formId: unknown;
  projectData: JsonMap;
  pid: string;
  fbToken: string | null | undefined;
  imageMode: number;
  serviceId?: unknown;
  workerId?: unknown;
  getProfileDataMain: () => Promise<void>;
}

/** What the wizard reports through the view: a failed send, or a days or times request that failed. */
export interface WizardHost {
  showConnectionError(): void;
}

/** The standard fields by code, in the order the form shows them. */
export const STANDARD_FIELD_ORDER = ['1', '2', '3', '4', '6', '7', '5'] as const;

async function post(path: string, fields: FormFields): Promise<{ status: number; body: string } | null> {
  try {
    return await postForm(serverAddress(path), fields);
  } catch {
    // Any failure of a request (no connection, a refused handshake) is a failed request here.
    return null;
  }
}

export class ProfFormState {
  projectData: JsonMap;
  formSettings: ProfFormSettings = {};
  step = STEP_SERVICES;
  selectedService: Service | null = null;
  selectedServiceId: unknown = null;
  selectedWorker: Worker | null = null;
  selectedWorkerId: unknown = null;
  selectedDate: Date | null = null;
  selectedDateEnd: Date | null = null;
  selectedTime: string | null = null;
  timeSlots: TimeSlot[] = [];
  services: Service[] = [];
  workers: Worker[] = [];
  readonly nameController: TextController = { text: '' };
  readonly phoneController: TextController = { text: '' };
  readonly emailController: TextController = { text: '' };
  readonly telegramController: TextController = { text: '' };
  readonly commentController: TextController = { text: '' };
  readonly dateController: TextController = { text: '' };
  readonly timeController: TextController = { text: '' };
  /** One text per custom field, by index. */
  customValues: CustomValues = [];
  fields: unknown[] = [];
  customFields: CustomField[] = [];
  /** The validator messages of the last send press, by standard field code. */
  fieldErrors: Record<string, string | null> = {};
  /** The custom text fields' messages of the last send press, by index. */
  customErrors: Array<string | null> = [];
  successTitle = '';
  successText: string | undefined;
  schedule: JsonMap = {};
  loading = 0;
  /** The last days or times request failed: its step offers a retry instead of made-up days or slots. */
  daysFailed = false;
  timesFailed = false;
  markRequired = 0;
  selectedRange: Date[] = [];

  /** Each days or times request takes a number; an answer whose number is no longer the last is dropped. */
  private daysRequest = 0;
  private timesRequest = 0;
  private sending = false;
  /** The days request that the opening step asks for, started once the view is mounted. */
  private pendingDays = false;

  constructor(
    readonly props: ProfFormProps,
    private readonly host: WizardHost,
    private rebuild: () => void = () => {},
  ) {
    this.projectData = props.projectData;
  }

  get formId(): unknown {
    return this.props.formId;
  }

  /** Follows the view: every change of the state redraws it. */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  detach(): void {
    this.rebuild = () => {};
  }

  /** Prepares the state, chooses the first step and starts what that step waits for. */
  initState(): void {
    this.prepare();
    this.startLoads();
  }

  /** Starts the opening step's days request, once. */
  startLoads(): void {
    if (!this.pendingDays) return;
    this.pendingDays = false;
    void this.getSchedules();
  }

  /** The state and the first step, without a request (safe to run while drawing). */
  prepare(projectData: JsonMap = this.props.projectData): void {
    const props = this.props;
    this.step = STEP_SERVICES;
    this.selectedService = null;
    this.selectedServiceId = null;
    this.selectedWorker = null;
    this.selectedWorkerId = null;
    this.projectData = projectData;
    this.formSettings = formSettingsById(this.projectData, props.formId);
    const s = this.formSettings;
    this.customFields = fieldsFromDefs(customFieldsOf(s), { markOnlyText: true });
    this.fields = standardFieldsOf(s);
    if (this.customValues.length !== this.customFields.length) {
      this.customValues = emptyCustomValues(this.customFields);
    }
    this.workers = [...workersOf(this.projectData)];
    this.services = servicesOf(this.projectData);
    const texts = successTexts(s);
    this.successTitle = texts.title;
    this.successText = texts.text;

    const servicesT = servicesType(s);
    const workersT = workersType(s);
    if (servicesT === '2' && this.services.length > 0) {
      this.services = this.services.filter((svc) => isListedService(s, svc));
    }
    if (servicesT === '0' && workersT === '2' && this.workers.length > 0) {
      this.workers = this.workers.filter((w) => isListedWorker(s, w));
    }
    const given = (id: unknown) => id !== undefined && id !== null;
    if (servicesT !== '0' && this.services.length > 0 && !given(props.serviceId)) {
      this.step = STEP_SERVICES;
      return;
    }
    if (servicesT !== '0' && given(props.serviceId)) {
      const service = this.services.find((svc) => sameId(svc.id, props.serviceId));
      if (service) {
        this.selectedService = service;
        this.selectedServiceId = service.id;
        if (this.workers.length > 0) this.workers = filterWorkersOfService(this.workers, service);
      }
    }
    this.step = STEP_WORKERS;
    if (workersT !== '0' && this.workers.length > 0 && !given(props.workerId)) return;
    this.step = STEP_CALENDAR;
    if (workersT !== '0' && given(props.workerId)) {
      const worker = this.workers.find((w) => sameId(w.id, props.workerId));
      if (worker) {
        this.selectedWorker = worker;
        this.selectedWorkerId = worker.id;
      }
    }
    if (orderTimeType(s) !== '2') {
      this.pendingDays = true;
      this.loading = 1;
    } else {
      this.step = STEP_FORM;
    }
  }

  /** Whether nothing has been chosen or typed yet, so a new catalogue may replace the offer. */
  untouched(): boolean {
    const typed =
      [
        this.nameController,
        this.phoneController,
        this.emailController,
        this.telegramController,
        this.commentController,
        this.dateController,
        this.timeController,
      ].some((c) => c.text !== '') || this.customValues.some((v) => v !== '');
    return (
      !typed &&
      this.selectedService === null &&
      this.selectedWorker === null &&
      this.selectedDate === null &&
      this.selectedRange.length === 0 &&
      this.markRequired === 0 &&
      !this.sending &&
      this.step !== STEP_SUCCESS
    );
  }

  private get offersWorkers(): boolean {
    return workersType(this.formSettings) !== '0' && this.workers.length > 0;
  }

  private get typedDateAndTime(): boolean {
    return orderTimeType(this.formSettings) === '2';
  }

  async chooseService(service: Service): Promise<void> {
    this.step = STEP_WORKERS;
    this.selectedService = service;
    this.selectedServiceId = service.id;
    if (workersType(this.formSettings) === '2' && this.workers.length > 0) {
      this.workers = filterWorkersOfService(this.workers, service);
    }
    if (!this.offersWorkers) {
      if (this.typedDateAndTime) {
        this.step = STEP_FORM;
      } else {
        this.step = STEP_CALENDAR;
        this.rebuild();
        await this.getSchedules();
        return;
      }
    }
    this.rebuild();
  }

  async chooseWorker(worker: Worker): Promise<void> {
    this.step = STEP_CALENDAR;
    this.selectedWorker = worker;
    this.selectedWorkerId = worker.id;
    this.rebuild();
    if (this.typedDateAndTime) {
      this.step = STEP_FORM;
      this.rebuild();
    } else {
      await this.getSchedules();
    }
  }

  /** Drops whatever days or times answer is still on its way, and its progress indicator. */
  private abandonRequests(): void {
    this.daysRequest++;
    this.timesRequest++;
    this.loading = 0;
  }

  changeService(): void {
    this.abandonRequests();
    this.selectedService = null;
    this.selectedServiceId = null;
    this.selectedWorker = null;
    this.selectedWorkerId = null;
    this.selectedDate = null;
    this.selectedDateEnd = null;
    this.selectedTime = null;
    const workers = workersOf(this.projectData);
    if (workers.length > 0) this.workers = [...workers];
    this.step = STEP_SERVICES;
    this.rebuild();
  }

  changeWorker(): void {
    this.abandonRequests();
    this.selectedWorker = null;
    this.selectedWorkerId = null;
    this.selectedDate = null;
    this.selectedDateEnd = null;
    this.selectedTime = null;
    this.step = STEP_WORKERS;
    this.rebuild();
  }

  changeDate(): void {
    this.timesRequest++;
    this.loading = 0;
    this.selectedDate = null;
    this.selectedDateEnd = null;
    this.selectedTime = null;
    this.step = STEP_CALENDAR;
    this.rebuild();
  }

  changeTime(): void {
    this.selectedTime = null;
    this.step = STEP_TIMES;
    this.rebuild();
  }

  // --- days ------------------------------------------------------------------------------------

  async getSchedules(): Promise<void> {
    const ticket = ++this.daysRequest;
    this.loading = 1;
    this.daysFailed = false;
    if (!needsDaysRequest(this.formSettings, this.selectedService !== null, this.selectedWorkerId)) {
      this.schedule = {};
      this.loading = 0;
      this.rebuild();
      return;
    }
    this.rebuild();
    const answer = await post(
      '/api/get_schedules_days',
      schedulesDaysFields({
        pid: this.props.pid,
        formId: this.formId,
        serviceId: this.selectedServiceId,
        workerId: this.selectedWorkerId,
      }),
    );
    if (ticket !== this.daysRequest) return;
    const schedule = answer?.status === 200 ? scheduleDaysAnswer(decodeJsonText(answer.body)) : undefined;
    this.schedule = schedule ?? {};
    this.daysFailed = schedule === undefined;
    this.loading = 0;
    this.rebuild();
    if (this.daysFailed) this.host.showConnectionError();
  }

  _predicate = (day: Date): boolean =>
    isBookableDay(day, {
      schedule: this.schedule,
      settings: this.formSettings,
      service: this.selectedService,
    });

  chooseDay(day: Date): void {
    const type = orderTimeType(this.formSettings);
    this.step = type === '1' ? STEP_FORM : STEP_TIMES;
    this.selectedDate = startOfDay(day);
    this.rebuild();
    if (type === '0') void this.loadTimes();
  }

  chooseRange(days: Date[]): void {
    this.selectedRange = days.slice(0, 2).map(startOfDay);
    if (this.selectedRange.length === 2) {
      const [start, end] = this.selectedRange as [Date, Date];
      if (!rangeAccepted(start, end, this._predicate)) this.selectedRange = [start];
    }
    if (this.selectedRange.length === 2) {
      this.selectedDate = this.selectedRange[0]!;
      this.selectedDateEnd = this.selectedRange[1]!;
      this.step = STEP_FORM;
    }
    this.rebuild();
  }

  /** The range calendar's next value after a tap: a new start, or start and end in order. */
  nextRange(tapped: Date): Date[] {
    const day = startOfDay(tapped);
    if (this.selectedRange.length !== 1) return [day];
    const start = this.selectedRange[0]!;
    return day < start ? [day, start] : [start, day];
  }

  // --- times -----------------------------------------------------------------------------------

  getTimes(orders: unknown, server: { schedules_from?: unknown; schedules_to?: unknown } = {}): TimeSlot[] {
    this.timeSlots = buildTimeSlots({
      settings: this.formSettings,
      date: this.selectedDate,
      orders,
      schedulesFrom: server.schedules_from,
      schedulesTo: server.schedules_to,
    });
    return this.timeSlots;
  }

  async loadTimes(): Promise<void> {
    const ticket = ++this.timesRequest;
    const day = this.selectedDate;
    this.timesFailed = false;
    if (slotsWithoutRequest(this.formSettings) || !day) {
      this.timeSlots = this.getTimes([]);
      this.loading = 0;
      this.rebuild();
      return;
    }
    this.loading = 1;
    this.rebuild();
    const answer = await post(
      '/api/get_times',
      timesFields(
        {
          pid: this.props.pid,
          formId: this.formId,
          serviceId: this.selectedServiceId,
          workerId: this.selectedWorkerId,
        },
        day,
      ),
    );
    if (ticket !== this.timesRequest) return;
    const booked = answer?.status === 200 ? bookedTimesAnswer(decodeJsonText(answer.body)) : undefined;
    if (booked) {
      this.timeSlots = this.getTimes(booked.orders, {
        schedules_from: booked.scheduleFrom,
        schedules_to: booked.scheduleTo,
      });
    } else {
      this.timeSlots = [];
      this.timesFailed = true;
    }
    this.loading = 0;
    this.rebuild();
    if (this.timesFailed) this.host.showConnectionError();
  }

  /** A slot may be chosen when it is free and its start on the chosen day has not passed. */
  slotOpen(slot: TimeSlot): boolean {
    if (slot.active !== 1) return false;
    return this.selectedDate === null || !slotIsPast(this.selectedDate, slot.time, now());
  }

  chooseTime(index: number): void {
    const slot = this.timeSlots[index];
    if (!slot || !this.slotOpen(slot)) return;
    this.selectedTime = slot.time;
    this.step = STEP_FORM;
    this.rebuild();
  }

  // --- the form --------------------------------------------------------------------------------

  /** The standard field codes step 5 shows, in their order. */
  shownFields(): string[] {
    const type = orderTimeType(this.formSettings);
    return STANDARD_FIELD_ORDER.filter((code) => {
      if (!fieldListed(this.fields, code)) return false;
      if (code === '6') return type === '2';
      if (code === '7') return type === '1' || type === '2';
      return true;
    });
  }

  /** Runs the validator of every shown field; the phone field keeps only its digits after it. */
  validate(): boolean {
    const errors: Record<string, string | null> = {};
    for (const code of this.shownFields()) {
      switch (code) {
        case '1':
          errors[code] = requireName(this.nameController.text);
          break;
        case '2': {
          const check = phoneValidator(this.phoneController.text);
          this.phoneController.text = check.value;
          errors[code] = check.error;
          break;
        }
        case '3':
          errors[code] = requireEmail(this.emailController.text);
          break;
        case '4':
          errors[code] = requireTelegram(this.telegramController.text);
          break;
        case '6':
          errors[code] = requireDate(this.dateController.text);
          break;
        case '7':
          errors[code] = requireTime(this.timeController.text);
          break;
      }
    }
    this.fieldErrors = errors;
    this.customErrors = validateCustomTexts(this.customFields, this.customValues);
    return Object.values(errors).every((e) => e === null) && this.customErrors.every((e) => e === null);
  }

  setCustomValue(index: number, value: string): void {
    this.customValues = this.customValues.map((v, i) => (i === index ? value : v));
    this.rebuild();
  }

  async sendBooking(): Promise<void> {
    if (this.sending || this.step !== STEP_FORM) return;
    this.markRequired = 1;
    const customsMissing = checkRequiredCustoms(this.customFields, this.customValues);
    const valid = this.validate();
    this.rebuild();
    if (!valid || customsMissing) return;
    this.markRequired = 0;

    // A typed date or time goes with this send only: a failed send must not freeze them, so
    // the customer can still correct the fields before trying again.
    let date = this.selectedDate;
    if (!date && this.dateController.text !== '') date = parseDottedDay(this.dateController.text) ?? null;
    let time = this.selectedTime;
    if (!time && this.timeController.text !== '') time = this.timeController.text;

    const fields: Array<[string, string]> = bookingFields({
      pid: this.props.pid,
      formId: this.formId,
      service: this.selectedService,
      worker: this.selectedWorker,
      date,
      dateEnd: this.selectedDateEnd,
      time,
      name: this.nameController.text,
      phone: this.phoneController.text,
      email: this.emailController.text,
      telegram: this.telegramController.text,
      comment: this.commentController.text,
      customs: collectCustoms(this.customFields, this.customValues),
    });
    this.sending = true;
    this.step = STEP_SENDING;
    this.rebuild();
    try {
      fields.push(['deviceData', (await getDeviceInfo()) ?? ''], ['fbToken', this.props.fbToken ?? '']);
      const authData = await cache.load(AUTH_DATA_KEY);
      if (authData !== null) fields.push(['auth_data', authData]);
      const profile = await cache.load(PROFILE_KEY);
      if (profile !== null) fields.push(['profile', profile]);
    } catch {
      // The send goes without what could not be read.
    }
    const answer = await post('/api/send_order_form', fields);
    if (answer?.status !== 200) {
      this.sending = false;
      this.step = STEP_FORM;
      this.rebuild();
      this.host.showConnectionError();
      return;
    }
    this.step = STEP_SUCCESS;
    this.rebuild();
    try {
      await this.keep(fields);
    } finally {
      this.clearForm();
      this.sending = false;
      this.rebuild();
    }
  }

  /** Appends the booking to the cached record, waits for the write, then reloads the root's record. */
  private async keep(fields: FormFields): Promise<void> {
    let record: JsonMap = {};
    try {
      const stored = decodeJsonText(await cache.load(PROFILE_KEY));
      if (isMap(stored)) record = stored;
    } catch {
      record = {};
    }
    const list = Array.isArray(record.prof_orders) ? record.prof_orders : [];
    list.push(keptBooking(fields, now()));
    record.prof_orders = list;
    const text = JSON.stringify(record);
    await Promise.all([cache.storeIfAbsent(PROFILE_KEY, text), cache.write(PROFILE_KEY, text)]);
    try {
      await this.props.getProfileDataMain();
    } catch {
      // The booking is sent and kept; a failed reload of the root's copy changes neither.
    }
  }

  private clearForm(): void {
    for (const c of [
      this.nameController,
      this.phoneController,
      this.emailController,
      this.telegramController,
      this.commentController,
      this.dateController,
      this.timeController,
    ])
      c.text = '';
    this.customValues = emptyCustomValues(this.customFields);
    this.selectedService = null;
    this.selectedWorker = null;
    this.selectedDate = null;
    this.selectedDateEnd = null;
    this.selectedTime = null;
  }
}

/** A subtitle that may hold HTML, as plain text. */
export function plainText(value: unknown): string | undefined {
  const t = textOf(value);
  if (t === undefined || t === '') return undefined;
  return t
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
