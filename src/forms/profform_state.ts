// The booking wizard's state, kept apart from its view so the flow can be driven without a DOM.
// In layers: the form step's fields (booking_form.ts), the calendar and time steps
// (booking_days.ts), and here the step machine: the opening, the choice of service and worker,
// the steps between, and the send (its requests in booking_send.ts). Every change ends in
// notify(), which renders the view.
import { textOf, type JsonMap } from '../common/values';
import { emptyCustomValues } from '../ui/custom_fields_model';
import { BookingDays, type ProfFormProps, type WizardHost } from './booking_days';
import {
  openingOf,
  STEP_CALENDAR,
  STEP_FORM,
  STEP_SENDING,
  STEP_SERVICES,
  STEP_SUCCESS,
  STEP_WORKERS,
} from './booking_opening';
import { bookingFields, parseDottedDay } from './booking_model';
import { keepBooking, postBooking } from './booking_send';
import {
  filterWorkersOfService,
  orderTimeType,
  workersOf,
  workersType,
  type Service,
  type Worker,
} from './services_catalogue';

export {
  STEP_CALENDAR,
  STEP_FORM,
  STEP_SENDING,
  STEP_SERVICES,
  STEP_SUCCESS,
  STEP_TIMES,
  STEP_WORKERS,
} from './booking_opening';
export { STANDARD_FIELD_ORDER, type TextController } from './booking_form';
export type { ProfFormProps, WizardHost } from './booking_days';

export class ProfFormState extends BookingDays {
  projectData: JsonMap;
  services: Service[] = [];
  workers: Worker[] = [];
  successTitle = '';
  successText: string | undefined;

  private sending = false;
  /** What the opening chose before the customer did: the back does not undo it. */
  private openingService: Service | null = null;
  private openingWorker: Worker | null = null;
  /** The days request that the opening step asks for, started once the view is mounted. */
  private pendingDays = false;

  constructor(props: ProfFormProps, host: WizardHost) {
    super(props, host);
    this.projectData = props.projectData;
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
    const o = openingOf(projectData, this.props.formId, this.props.serviceId, this.props.workerId);
    this.projectData = projectData;
    this.formSettings = o.formSettings;
    this.customFields = o.customFields;
    this.fields = o.fields;
    if (this.customValues.length !== this.customFields.length) {
      this.customValues = emptyCustomValues(this.customFields);
    }
    this.services = o.services;
    this.workers = o.workers;
    this.successTitle = o.successTitle;
    this.successText = o.successText;
    this.step = o.step;
    this.selectedService = o.service;
    this.selectedServiceId = o.service ? o.service.id : null;
    this.selectedWorker = o.worker;
    this.selectedWorkerId = o.worker ? o.worker.id : null;
    this.openingService = o.service;
    this.openingWorker = o.worker;
    if (o.asksDays) {
      this.pendingDays = true;
      this.loading = 1;
    }
  }

  /** Whether nothing has been chosen or typed yet, so a new catalogue may replace the offer. */
  untouched(): boolean {
    return (
      !this.anythingTyped() &&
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
        this.notify();
        await this.getSchedules();
        return;
      }
    }
    this.notify();
  }

  async chooseWorker(worker: Worker): Promise<void> {
    this.step = STEP_CALENDAR;
    this.selectedWorker = worker;
    this.selectedWorkerId = worker.id;
    this.notify();
    if (this.typedDateAndTime) {
      this.step = STEP_FORM;
      this.notify();
    } else {
      await this.getSchedules();
    }
  }

  changeService(): void {
    this.dropWorkerOn();
    this.selectedService = null;
    this.selectedServiceId = null;
    const workers = workersOf(this.projectData);
    if (workers.length > 0) this.workers = [...workers];
    this.step = STEP_SERVICES;
    this.notify();
  }

  changeWorker(): void {
    this.dropWorkerOn();
    this.step = STEP_WORKERS;
    this.notify();
  }

  /** The worker and every choice after it go, and the answers still on their way with them. */
  private dropWorkerOn(): void {
    this.abandonRequests();
    this.selectedWorker = null;
    this.selectedWorkerId = null;
    this.selectedDate = null;
    this.selectedDateEnd = null;
    this.selectedTime = null;
    this.dropRange();
  }

  /**
   * The system back inside the wizard: undoes the last choice, as "ИЗМЕНИТЬ" on the last row
   * does, and answers whether it did. At the opening step, and while a booking is on its way or
   * done, there is nothing to undo and the back goes on to the screen.
   */
  stepBack(): boolean {
    if (this.sending || this.step === STEP_SUCCESS) return false;
    if (this.selectedTime !== null) this.changeTime();
    else if (this.selectedDate !== null) this.changeDate();
    else if (this.selectedRange.length === 1) this.undoRangeStart();
    else if (this.selectedWorker !== null && this.selectedWorker !== this.openingWorker) this.changeWorker();
    else if (this.selectedService !== null && this.selectedService !== this.openingService)
      this.changeService();
    else return false;
    return true;
  }

  /** The back on a half-chosen range: the start goes, the calendar stays. */
  private undoRangeStart(): void {
    this.dropRange();
    this.notify();
  }

  /**
   * The definition of the latest build: a newer catalogue (the start-up answer, a refresh)
   * replaces the offer while the customer has not begun; otherwise it is only kept.
   */
  takeDefinition(projectData: JsonMap): void {
    if (projectData === this.projectData) return;
    if (this.untouched()) {
      this.prepare(projectData);
      this.startLoads();
    } else {
      this.projectData = projectData;
    }
    this.notify();
  }

  async sendBooking(): Promise<void> {
    if (this.sending || this.step !== STEP_FORM || !this.checkForSend()) return;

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
      ...this.typedEntries(),
    });
    this.sending = true;
    this.step = STEP_SENDING;
    this.notify();
    const sent = await postBooking(fields, this.props.fbToken);
    if (sent.result !== 'sent') {
      this.sending = false;
      this.step = STEP_FORM;
      this.notify();
      if (sent.result === 'unsure') this.host.showNoAnswer();
      else this.host.showConnectionError();
      return;
    }
    this.step = STEP_SUCCESS;
    this.notify();
    try {
      await keepBooking(sent.fields, this.props.getProfileDataMain);
    } finally {
      this.clearForm();
      this.sending = false;
      this.notify();
    }
  }

  private clearForm(): void {
    this.clearTexts();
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
