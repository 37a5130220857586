// The booking wizard's calendar and time steps: the days request of the chosen service and
// worker, the chosen day or range, the time slots of the day and the chosen time. The step
// machine (profform_state.ts) builds on it; the requests are in booking_send.ts.
import type { JsonMap } from '../common/values';
import { startOfDay } from 'date-fns';
import { now } from '../platform/clock';
import { BookingForm } from './booking_form';
import { STEP_CALENDAR, STEP_FORM, STEP_SERVICES, STEP_TIMES } from './booking_opening';
import {
  buildTimeSlots,
  isBookableDay,
  needsDaysRequest,
  rangeAccepted,
  slotIsPast,
  slotsWithoutRequest,
  type TimeSlot,
  type WizardIds,
} from './booking_model';
import { loadBookedTimes, loadScheduleDays } from './booking_send';
import { orderTimeType, type Service, type Worker } from './services_catalogue';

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
  /** A send with no answer in time: the booking may have arrived. */
  showNoAnswer(): void;
}

export class BookingDays extends BookingForm {
  step = STEP_SERVICES;
  selectedService: Service | null = null;
  selectedServiceId: unknown = null;
  selectedWorker: Worker | null = null;
  selectedWorkerId: unknown = null;
  selectedDate: Date | null = null;
  selectedDateEnd: Date | null = null;
  selectedTime: string | null = null;
  selectedRange: Date[] = [];
  timeSlots: TimeSlot[] = [];
  schedule: JsonMap = {};
  loading = 0;
  /** The last days or times request failed: its step offers a retry instead of made-up days or slots. */
  daysFailed = false;
  timesFailed = false;

  /** Each days or times request takes a number; an answer whose number is no longer the last is dropped. */
  private daysRequest = 0;
  private timesRequest = 0;

  constructor(
    readonly props: ProfFormProps,
    protected readonly host: WizardHost,
  ) {
    super();
  }

  get formId(): unknown {
    return this.props.formId;
  }

  /** The ids the days and times requests name. */
  private get ids(): WizardIds {
    return {
      pid: this.props.pid,
      formId: this.formId,
      serviceId: this.selectedServiceId,
      workerId: this.selectedWorkerId,
    };
  }

  /** Drops whatever days or times answer is still on its way, and its progress indicator. */
  protected abandonRequests(): void {
    this.daysRequest++;
    this.timesRequest++;
    this.loading = 0;
  }

  /** A range belongs to the days it was picked from: other days must neither draw nor complete it. */
  protected dropRange(): void {
    this.selectedRange = [];
  }

  changeDate(): void {
    this.timesRequest++;
    this.loading = 0;
    this.selectedDate = null;
    this.selectedDateEnd = null;
    this.selectedTime = null;
    this.step = STEP_CALENDAR;
    this.notify();
  }

  changeTime(): void {
    this.selectedTime = null;
    this.step = STEP_TIMES;
    this.notify();
  }

  async getSchedules(): Promise<void> {
    const ticket = ++this.daysRequest;
    this.loading = 1;
    this.daysFailed = false;
    if (!needsDaysRequest(this.formSettings, this.selectedService !== null, this.selectedWorkerId)) {
      this.schedule = {};
      this.dropRange();
      this.loading = 0;
      this.notify();
      return;
    }
    this.notify();
    const schedule = await loadScheduleDays(this.ids);
    if (ticket !== this.daysRequest) return;
    this.schedule = schedule ?? {};
    this.dropRange();
    this.daysFailed = schedule === undefined;
    this.loading = 0;
    this.notify();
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
    this.notify();
    if (type === '0') void this.loadTimes();
  }

  chooseRange(days: Date[]): void {
    this.selectedRange = days.slice(0, 2).map((d) => startOfDay(d));
    if (this.selectedRange.length === 2) {
      const [start, end] = this.selectedRange as [Date, Date];
      if (!rangeAccepted(start, end, this._predicate)) this.selectedRange = [start];
    }
    if (this.selectedRange.length === 2) {
      this.selectedDate = this.selectedRange[0]!;
      this.selectedDateEnd = this.selectedRange[1]!;
      this.step = STEP_FORM;
    }
    this.notify();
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
      this.notify();
      return;
    }
    this.loading = 1;
    this.notify();
    const booked = await loadBookedTimes(this.ids, day);
    if (ticket !== this.timesRequest) return;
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
    this.notify();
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
    this.notify();
  }
}
