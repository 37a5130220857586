// What the service and worker cards and the service page decide from the catalogue: which
// services and workers a block lists, whether a card offers booking, and the texts they show.
import { withCurrency } from '../common/money';
import { jsonTextMap, textOf, type JsonMap } from '../common/values';
import {
  bookableFormSettings,
  categoryById,
  formById,
  listHasIdText,
  servicesList,
  servicesOf,
  servicesType,
  serviceInfo,
  workersList,
  workersOf,
  workersType,
  sameId,
  type ProfFormDef,
  type Service,
  type Worker,
} from './services_catalogue';

/** The services of category `cat`, in catalogue order. */
export function categoryServices(projectData: JsonMap, cat: unknown): Service[] {
  return servicesOf(projectData).filter((s) => sameId(s.cat_id, cat));
}

/** The category's decoded `dop_info` (an empty map when it has none) and its currency ("" when none). */
export function categorySettings(projectData: JsonMap, cat: unknown): { dopInfo: JsonMap; currency: string } {
  const dopInfo = jsonTextMap(categoryById(projectData, cat)?.dop_info);
  return { dopInfo, currency: textOf(dopInfo.currency) ?? '' };
}

/** The workers of a workers block: every worker for an absent `cat` or "-1", else those of the category. */
export function categoryWorkers(projectData: JsonMap, cat: unknown): Worker[] {
  const all = workersOf(projectData);
  if (cat === undefined || cat === null || textOf(cat) === '-1') return all;
  return all.filter((w) => sameId(w.cat_id, cat));
}

export interface ServiceBooking {
  /** The service's booking form: null when it names none, an empty map when none matches. */
  form: ProfFormDef | null;
  /** 1 when that form admits the service, 0 when not, null when the service names no form. */
  bookingAllowed: 1 | 0 | null;
}

/** Whether a service card offers booking, decided from the service and the definition alone. */
export function serviceBooking(projectData: JsonMap, service: Service): ServiceBooking {
  const formToGo = serviceInfo(service).formToGo;
  if (formToGo === undefined) return { form: null, bookingAllowed: null };
  const form = formById(projectData, formToGo) ?? {};
  const settings = bookableFormSettings(projectData, formToGo);
  const type = settings ? servicesType(settings) : undefined;
  if (!settings || type === undefined) return { form, bookingAllowed: 0 };
  if (type !== '2') return { form, bookingAllowed: 1 };
  return { form, bookingAllowed: listHasIdText(servicesList(settings), service.id) ? 1 : 0 };
}

/**
 * Whether a worker card on a bookable service's page offers booking: the form takes every
 * worker, or the service's own workers when it has a service step, or those it lists.
 */
export function workerBookingAllowed(
  bookingAllowed: number | null | undefined,
  form: ProfFormDef | null | undefined,
  worker: Worker,
): number | null {
  if (bookingAllowed !== 1) return bookingAllowed ?? null;
  const settings = jsonTextMap(form?.settings);
  switch (workersType(settings)) {
    case '1':
      return 1;
    case '2':
      if (servicesType(settings) !== '0') return 1;
      return listHasIdText(workersList(settings), worker.id) ? 1 : 0;
    default:
      return 0;
  }
}

export const SUBTITLE_LIMIT = 100;

/**
 * A card's subtitle as HTML: cut to its first 100 characters with "..." when longer, set in
 * italics. The cut may fall inside the subtitle's own markup; the sanitizer closes what it opens.
 */
export function cardSubtitleHtml(subtitle: unknown): string {
  const text = textOf(subtitle) ?? '';
  const cut = text.length > SUBTITLE_LIMIT ? text.slice(0, SUBTITLE_LIMIT) + '...' : text;
  return '<i>' + cut + '</i>';
}

export interface PriceRowTexts {
  /** Shown in place of both prices. */
  priceText?: string;
  /** The old price, struck through, with one space after it. */
  oldPrice?: string;
  /** The price, one space and the currency. */
  price?: string;
}

/** The price row of a service card or page. */
export function servicePriceRow(service: Service, currency: string): PriceRowTexts {
  const info = serviceInfo(service);
  if (info.priceText !== undefined) return { priceText: info.priceText };
  return {
    oldPrice: info.fullPrice === undefined ? undefined : info.fullPrice + ' ',
    price: info.price === undefined ? undefined : withCurrency(info.price, currency),
  };
}
