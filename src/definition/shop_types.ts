// Types of the shop catalogue inside the project definition (`cats.cats`); loose as the rest of
// the document's types (types.ts).
import type { Code, ColorText, CustomFieldSettings, HtmlText, ImageName, Json, JsonText } from './types';

export interface ShopCatalogue {
  cats?: ShopCategory[];
  shop_settings?: ShopSettings | null;
  promocodes?: Promocode[];
  pages?: Json;
  [member: string]: unknown;
}

export interface ShopCategory {
  cat_id?: Code;
  cat_name?: string;
  goods?: Good[];
  [member: string]: unknown;
}

export interface Good {
  id?: Code;
  name?: string;
  /** A text of a whole number. */
  price?: string | number;
  /** Old price; none when absent, empty or "0". */
  full_price?: Code | null;
  pics?: (ImageName | null)[];
  /** Index into `pics`. */
  main_photo?: Code;
  desc_small?: HtmlText;
  desc?: HtmlText;
  complects?: Complect[];
  /** "1": the good's price for every complect. */
  use_product_price?: Code;
  /** "1": several complects at once, as one set. */
  check_many_complects?: Code;
  /** Absent or "0": cart control shown; anything else hides it. */
  hide_cart?: Code | null;
  [member: string]: unknown;
}

export interface Complect {
  text?: string;
  price?: Code;
  full_price?: Code | null;
  [member: string]: unknown;
}

export interface ShopSettings {
  hide_sorting?: Code;
  /** A JSON whole number. */
  min_order?: number | string;
  points_active?: Code | boolean;
  points_percent?: Code;
  points_to_use_percent?: Code;
  points_promocode_disabled?: Code | boolean;
  /** JSON whole numbers: 0 any time, 1 within the window, other: no orders. */
  order_time_active?: number | string;
  order_time_from?: number | string;
  order_time_to?: number | string;
  delivery?: DeliveryTier[];
  /** `type` "2": online payment on. */
  payments?: { type?: Code; [member: string]: unknown } | null;
  cart?: CartSettings | null;
  [member: string]: unknown;
}

export interface DeliveryTier {
  from?: Code | null;
  to?: Code | null;
  price?: Code;
  [member: string]: unknown;
}

export interface CartSettings {
  currency?: string;
  icon_color?: ColorText;
  icon_background?: ColorText;
  order_button_color?: ColorText;
  order_button_background?: ColorText;
  fields?: CheckoutFields | null;
  /** Payment codes as texts: "1" cash, "2" card, "3" online. */
  payment_types?: Code[];
  telegram?: { chat_id?: Code | null; [member: string]: unknown } | null;
  order_success_text?: string;
  [member: string]: unknown;
}

export interface CheckoutFields {
  /** Standard field codes "1" to "12" as texts. */
  basic?: Code[];
  custom_fields?: string[];
  custom_fields_settings?: (CustomFieldSettings | null)[];
  [member: string]: unknown;
}

export interface Promocode {
  promocode?: string;
  /** A date-time text "yyyy-MM-dd[ HH:mm:ss]", local time. */
  start_at?: string | null;
  finish_at?: string | null;
  /** A JSON number: 1 percent, 2 amount, 3 gift good; a text gives nothing. */
  type?: number | string;
  settings?: JsonText<PromocodeSettings> | null;
  [member: string]: unknown;
}

export interface PromocodeSettings {
  min_order?: Code;
  first_order?: Code;
  discount?: Code;
  /** Type 3: the gift good's id. */
  good?: Code;
  free_delivery?: Code;
  [member: string]: unknown;
}
