// The services catalogue (`prof_services` of the definition): its records, their defaults and
// the lookups the booking wizard, the services and workers screens and the search share.
// Ids, codes and switches arrive as numbers or texts and are compared through their text;
// JSON-text members are decoded each time they are read, a broken one reading as empty.
import { DEFAULT_GREY } from '../common/color';
import { config } from '../config';
import {
  asList,
  asMap,
  getPath,
  jsonTextMap,
  decodeJsonText,
  mapsOf,
  textOf,
  type JsonMap,
} from '../common/values';

export type ServiceCategory = JsonMap;
export type Service = JsonMap;
export type Worker = JsonMap;
export type ProfFormDef = JsonMap;
export type ProfFormSettings = JsonMap;

export const DEFAULT_BUTTON_COLOR = '#ffffff';
export const DEFAULT_SUCCESS_TITLE = 'Заявка отправлена';
/** The standard field codes of a booking form, in code order. */
export const ALL_FIELD_CODES = ['1', '2', '3', '4', '5', '6', '7'] as const;

// --- ids -------------------------------------------------------------------------------------

/** Two ids are the same when their texts are: "12" and 12. */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = textOf(a);
  return ta !== undefined && ta === textOf(b);
}

/** An id as a request sends it: its text, "null" when not set. */
export function idText(id: unknown): string {
  return textOf(id) ?? 'null';
}

/**
 * Membership in an id list decoded from JSON: an entry matches the id's text, or is the very
 * same value. A listed "7" matches 7 and "7"; a listed 7 matches only 7.
 */
export function listHasId(list: unknown, id: unknown): boolean {
  const items = asList(list);
  if (!items || id === undefined || id === null) return false;
  const text = textOf(id);
  return items.some((entry) => entry === id || (typeof entry === 'string' && entry === text));
}

/** The stricter membership of the service and worker cards: only the id's text is listed. */
export function listHasIdText(list: unknown, id: unknown): boolean {
  const items = asList(list);
  const text = textOf(id);
  return !!items && text !== undefined && items.some((entry) => typeof entry === 'string' && entry === text);
}

// --- the catalogue ---------------------------------------------------------------------------

export function profServicesOf(projectData: JsonMap | null | undefined): JsonMap | undefined {
  return asMap(projectData?.prof_services);
}

export function serviceCategoriesOf(projectData: JsonMap | null | undefined): ServiceCategory[] {
  return mapsOf(profServicesOf(projectData)?.cats);
}

export function servicesOf(projectData: JsonMap | null | undefined): Service[] {
  return mapsOf(profServicesOf(projectData)?.services);
}

export function workersOf(projectData: JsonMap | null | undefined): Worker[] {
  return mapsOf(profServicesOf(projectData)?.workers);
}

export function formsOf(projectData: JsonMap | null | undefined): ProfFormDef[] {
  return mapsOf(profServicesOf(projectData)?.forms);
}

/** The first form whose id equals `id`. */
export function formById(projectData: JsonMap | null | undefined, id: unknown): ProfFormDef | undefined {
  return formsOf(projectData).find((f) => sameId(f.id, id));
}

/** The decoded settings of the form `id`; empty when the catalogue, the form or its settings is missing. */
export function formSettingsById(projectData: JsonMap | null | undefined, id: unknown): ProfFormSettings {
  return jsonTextMap(formById(projectData, id)?.settings);
}

/** The services card's reading: settings that decode to an empty object count as missing. */
export function bookableFormSettings(
  projectData: JsonMap | null | undefined,
  id: unknown,
): ProfFormSettings | undefined {
  const settings = formSettingsById(projectData, id);
  return Object.keys(settings).length === 0 ? undefined : settings;
}

export function categoryById(
  projectData: JsonMap | null | undefined,
  id: unknown,
): ServiceCategory | undefined {
  return serviceCategoriesOf(projectData).find((c) => sameId(c.id, id));
}

export function serviceById(projectData: JsonMap | null | undefined, id: unknown): Service | undefined {
  return servicesOf(projectData).find((s) => sameId(s.id, id));
}

export function workerById(projectData: JsonMap | null | undefined, id: unknown): Worker | undefined {
  return workersOf(projectData).find((w) => sameId(w.id, id));
}

/** The worker ids a service lists (its `workers` JSON text); none when missing or broken. */
export function serviceWorkerIds(service: Service | null | undefined): unknown[] {
  return asList(decodeJsonText(service?.workers)) ?? [];
}

/** The catalogue's workers who perform the service, in catalogue order. */
export function workersOfService(
  projectData: JsonMap | null | undefined,
  service: Service | null | undefined,
): Worker[] {
  return filterWorkersOfService(workersOf(projectData), service);
}

/** `workers`, in their order, kept to those the service lists. */
export function filterWorkersOfService(workers: Worker[], service: Service | null | undefined): Worker[] {
  const ids = serviceWorkerIds(service);
  return workers.filter((w) => listHasId(ids, w.id));
}

// --- category and service settings ------------------------------------------------------------

export interface ServiceCategoryInfo {
  currency: string;
  formToGoText: string;
  formToGoColor: string;
  formToGoBackground: string;
}

function nonEmpty(value: unknown): string | undefined {
  const t = textOf(value);
  return t === undefined || t === '' ? undefined : t;
}

/** A category's `dop_info` with its defaults. */
export function categoryInfo(category: ServiceCategory | null | undefined): ServiceCategoryInfo {
  const info = jsonTextMap(category?.dop_info);
  return {
    currency: textOf(info.currency) ?? '',
    formToGoText: textOf(info.form_to_go_text) ?? '',
    formToGoColor: nonEmpty(info.form_to_go_color) ?? DEFAULT_BUTTON_COLOR,
    formToGoBackground: nonEmpty(info.form_to_go_background) ?? DEFAULT_GREY,
  };
}

export interface ServiceInfo {
  /** Picture paths on the platform server. */
  files: string[];
  /** Index of the card's picture within `files` (0 when missing or pointing at none). */
  mainPhoto: number;
  price: string | undefined;
  fullPrice: string | undefined;
  /** Shown in place of both prices. */
  priceText: string | undefined;
  /** The raw capacity value (read by the bookable-day rule). */
  orderCol: unknown;
  /** Id of the booking form; undefined when the service is not booked. */
  formToGo: string | undefined;
  showWorkers: boolean;
}

/** The decoded `dop_info` of a service (an empty map when missing or broken). */
export function serviceInfoMap(service: Service | null | undefined): JsonMap {
  return jsonTextMap(service?.dop_info);
}

/** A service's `dop_info` with its defaults. */
export function serviceInfo(service: Service | null | undefined): ServiceInfo {
  const info = serviceInfoMap(service);
  const files = (asList(info.files) ?? []).map((f) => textOf(f)).filter((f): f is string => !!f);
  const index = Number(textOf(info.main_photo));
  const mainPhoto = Number.isInteger(index) && index >= 0 && index < files.length ? index : 0;
  const fullPrice = nonEmpty(info.full_price);
  const formToGo = nonEmpty(info.form_to_go);
  return {
    files,
    mainPhoto,
    price: nonEmpty(info.price),
    fullPrice: fullPrice === '0' ? undefined : fullPrice,
    priceText: nonEmpty(info.price_text),
    orderCol: info.order_col,
    formToGo: formToGo === '0' ? undefined : formToGo,
    showWorkers: textOf(info.show_workers) === '1',
  };
}

/**
 * The address of a picture on the platform server. Service, worker and booking photos come
 * from the server over HTTPS whatever `imageMode` says; only a plain-http server on this
 * machine (the local stand-in) is reached as configured.
 */
export function serverPhotoUrl(path: unknown, serverUrl: string = config.serverUrl): string {
  const name = (textOf(path) ?? '').replace(/^\/+/, '');
  let base = serverUrl.replace(/\/+$/, '');
  try {
    const url = new URL(base);
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
      base = 'https://' + url.host + url.pathname.replace(/\/+$/, '');
    }
  } catch {
    base = 'https://' + base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  }
  return base + '/' + name;
}

// --- booking-form settings --------------------------------------------------------------------

function code(settings: ProfFormSettings, ...path: string[]): string | undefined {
  return textOf(getPath(settings, ...path));
}

/** `services.type`: "0" no service step, "2" listed services, anything else every service. */
export const servicesType = (s: ProfFormSettings) => code(s, 'services', 'type');
/** `workers.type`: "0" no worker step, "2" listed or the service's, anything else every worker. */
export const workersType = (s: ProfFormSettings) => code(s, 'workers', 'type');
/** `order_time.type`: "0" calendar and slots, "1" calendar and time, "2" typed date and time, "3" range. */
export const orderTimeType = (s: ProfFormSettings) => code(s, 'order_time', 'type');
export const workTimeType = (s: ProfFormSettings) => code(s, 'order_time', 'work_time', 'type');
export const haveOrder = (s: ProfFormSettings) => code(s, 'have_order');
export const schedulesCode = (s: ProfFormSettings) => code(s, 'schedules');

export function servicesList(settings: ProfFormSettings): unknown[] {
  return asList(getPath(settings, 'services', 'list')) ?? [];
}

export function workersList(settings: ProfFormSettings): unknown[] {
  return asList(getPath(settings, 'workers', 'list')) ?? [];
}

/** A service is listed when `services.list` holds its id as text or as the same value. */
export function isListedService(settings: ProfFormSettings, service: Service): boolean {
  return listHasId(servicesList(settings), service.id);
}

export function isListedWorker(settings: ProfFormSettings, worker: Worker): boolean {
  return listHasId(workersList(settings), worker.id);
}

/** The form's custom field definitions, texts or records, in order. */
export function customFieldsOf(settings: ProfFormSettings): unknown[] {
  return asList(settings.custom_fields) ?? [];
}

/**
 * The standard field codes the form step shows: `fields` as given; when missing, all seven
 * when the form has no custom field and none when it has one.
 */
export function standardFieldsOf(settings: ProfFormSettings): unknown[] {
  const fields = asList(settings.fields);
  if (fields) return fields;
  return customFieldsOf(settings).length > 0 ? [] : [...ALL_FIELD_CODES];
}

/** Whether a code is listed as a text ("1"); a numeric 1 names no field. */
export function fieldListed(fields: unknown[], fieldCode: string): boolean {
  return fields.some((f) => f === fieldCode);
}

export function orderButtonColors(settings: ProfFormSettings): { background: string; color: string } {
  return {
    background: nonEmpty(settings.order_button_background) ?? DEFAULT_GREY,
    color: nonEmpty(settings.order_button_color) ?? DEFAULT_BUTTON_COLOR,
  };
}

/** The success heading ("Заявка отправлена" when missing or empty) and text (none when empty). */
export function successTexts(settings: ProfFormSettings): { title: string; text: string | undefined } {
  return {
    title: nonEmpty(getPath(settings, 'send', 'success_order_head_text')) ?? DEFAULT_SUCCESS_TITLE,
    text: nonEmpty(getPath(settings, 'send', 'success_order_sub_text')),
  };
}

/**
 * Slot length in minutes. "0" means 60; so does a period that is missing, not a whole number
 * or not positive, so the slot loop always ends.
 */
export function slotPeriod(settings: ProfFormSettings): number {
  const t = code(settings, 'order_time', 'period');
  if (t === undefined || !/^\s*\d+\s*$/.test(t)) return 60;
  const n = Number.parseInt(t, 10);
  return n > 0 ? n : 60;
}

/** The weekday codes on which the calendar offers days, or undefined when every weekday is allowed. */
export function workDays(settings: ProfFormSettings): unknown[] | undefined {
  const days = getPath(settings, 'order_time', 'work_time', 'days');
  if (days === undefined || days === null) return undefined;
  return asList(days) ?? [];
}
