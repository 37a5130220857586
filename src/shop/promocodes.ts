// Readers of the shop's promocodes (`promocodes` of the catalogue) and of their settings.
import { kopecksOf } from '../common/money';
import { asMap, decodeJsonText, mapsOf, textOf } from '../common/values';
import type { ProjectDefinition } from '../definition/types';
import type { Promocode } from '../definition/shop_types';
import { shopCatalogue } from './catalogue';
import { boundOf, wholeOf } from './shop_settings';

/** The promocodes, in list order; empty when absent. */
export function promocodesOf(definition: ProjectDefinition): Promocode[] {
  return mapsOf(shopCatalogue(definition)?.promocodes);
}

export interface PromocodeSettings {
  /** Smallest goods sum for which the promocode applies, in kopecks; undefined: none. */
  minOrder: number | undefined;
  firstOrder: boolean;
  /** `discount` as a whole number: the percent of type 1. */
  discount: number;
  /** `discount` as an amount in kopecks: the money off of type 2. */
  amount: number;
  /** Type 3: the `id` text of the gift good. */
  good: string | undefined;
  freeDelivery: boolean;
}

/** The decoded `settings` of a promocode, every member at its default when absent. */
export function promocodeSettings(promocode: Promocode): PromocodeSettings {
  const s = asMap(decodeJsonText(promocode.settings)) ?? {};
  return {
    minOrder: boundOf(s.min_order),
    firstOrder: textOf(s.first_order) === '1',
    discount: wholeOf(s.discount, 0),
    amount: kopecksOf(s.discount, 0),
    good: textOf(s.good),
    freeDelivery: textOf(s.free_delivery) === '1',
  };
}

/** A promocode's `type`: 1 percent, 2 amount, 3 gift; only a JSON number counts. */
export function promocodeType(promocode: Promocode): number | undefined {
  return typeof promocode.type === 'number' ? promocode.type : undefined;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A date-time text (year-month-day, optionally a space or "T" and the time), in local time
 * unless it names a zone; undefined when absent or not of that form.
 */
export function parseDateTime(value: unknown): Date | undefined {
  const t = textOf(value)?.trim();
  const m = t ? DATE_TIME.exec(t) : null;
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((p) => Number(p ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = m[8];
  if (zone === undefined) {
    // Built from local parts, never parsed: a bare date is local midnight, not UTC's.
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y);
    return local;
  }
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offset =
      (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  return new Date(utc.getTime() - offset * 60_000);
}

export function promocodeStart(promocode: Promocode): Date | undefined {
  return parseDateTime(promocode.start_at);
}

export function promocodeFinish(promocode: Promocode): Date | undefined {
  return parseDateTime(promocode.finish_at);
}
