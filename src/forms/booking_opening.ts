// The booking wizard's steps, and its opening: what a form offers (its settings, fields,
// services and workers, the success texts) and the step it opens at when a service or a worker
// was chosen before the form opened.
import type { JsonMap } from '../common/values';
import { fieldsFromDefs, type CustomField } from '../ui/custom_fields_model';
import {
  customFieldsOf,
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

export interface Opening {
  formSettings: ProfFormSettings;
  customFields: CustomField[];
  fields: unknown[];
  services: Service[];
  workers: Worker[];
  successTitle: string;
  successText: string | undefined;
  step: number;
  service: Service | null;
  worker: Worker | null;
  /** The form opens at the calendar, which asks for the days. */
  asksDays: boolean;
}

const given = (id: unknown) => id !== undefined && id !== null;

/** The offer of form `formId` and its first step; `serviceId` and `workerId` were chosen before. */
export function openingOf(
  projectData: JsonMap,
  formId: unknown,
  serviceId: unknown,
  workerId: unknown,
): Opening {
  const s = formSettingsById(projectData, formId);
  const texts = successTexts(s);
  const o: Opening = {
    formSettings: s,
    customFields: fieldsFromDefs(customFieldsOf(s), { markOnlyText: true }),
    fields: standardFieldsOf(s),
    services: servicesOf(projectData),
    workers: [...workersOf(projectData)],
    successTitle: texts.title,
    successText: texts.text,
    step: STEP_SERVICES,
    service: null,
    worker: null,
    asksDays: false,
  };
  const servicesT = servicesType(s);
  const workersT = workersType(s);
  if (servicesT === '2' && o.services.length > 0)
    o.services = o.services.filter((v) => isListedService(s, v));
  if (servicesT === '0' && workersT === '2' && o.workers.length > 0) {
    o.workers = o.workers.filter((w) => isListedWorker(s, w));
  }
  if (servicesT !== '0' && o.services.length > 0 && !given(serviceId)) return o;
  if (servicesT !== '0' && given(serviceId)) {
    const service = o.services.find((v) => sameId(v.id, serviceId));
    if (service) {
      o.service = service;
      if (o.workers.length > 0) o.workers = filterWorkersOfService(o.workers, service);
    }
  }
  o.step = STEP_WORKERS;
  if (workersT !== '0' && o.workers.length > 0 && !given(workerId)) return o;
  o.step = STEP_CALENDAR;
  if (workersT !== '0' && given(workerId)) o.worker = o.workers.find((w) => sameId(w.id, workerId)) ?? null;
  if (orderTimeType(s) !== '2') o.asksDays = true;
  else o.step = STEP_FORM;
  return o;
}
