// Types of the services catalogue inside the project definition (`prof_services`); loose as the
// rest of the document's types (types.ts).
import type { JsonMap } from '../common/values';
import type { Code, ColorText, CustomFieldDef, HtmlText, ImageName, Json, JsonText } from './types';

export interface ProfServices {
  cats?: ServiceCategory[];
  services?: Service[];
  workers?: Worker[];
  forms?: ProfFormDef[];
  worker_cats?: Json[];
  [member: string]: unknown;
}

export interface ServiceCategory {
  id?: Code;
  name?: string;
  dop_info?: JsonText<ServiceCategoryInfo> | null;
  [member: string]: unknown;
}

export interface ServiceCategoryInfo {
  currency?: string;
  form_to_go_text?: string;
  form_to_go_color?: ColorText;
  form_to_go_background?: ColorText;
  [member: string]: unknown;
}

export interface Service {
  id?: Code;
  cat_id?: Code;
  name?: string;
  subtitle?: HtmlText;
  description?: HtmlText;
  dop_info?: JsonText<ServiceInfo> | null;
  /** JSON text of a list of worker ids. */
  workers?: JsonText<Code[]> | null;
  sort?: Json;
  [member: string]: unknown;
}

export interface ServiceInfo {
  /** Picture paths on the platform server. */
  files?: ImageName[];
  main_photo?: Code;
  price?: string;
  full_price?: Code | null;
  price_text?: string;
  order_col?: Code;
  /** Booking form id; "0" or absent: no booking. */
  form_to_go?: Code;
  show_workers?: Code;
  [member: string]: unknown;
}

export interface Worker {
  id?: Code;
  name?: string;
  subtitle?: HtmlText;
  /** Photo path on the platform server. */
  photo?: ImageName;
  cat_id?: Code;
  dop_info?: JsonText<JsonMap> | null;
  [member: string]: unknown;
}

export interface ProfFormDef {
  id?: Code;
  name?: string;
  settings?: JsonText<ProfFormSettings> | null;
  [member: string]: unknown;
}

export interface ProfFormSettings {
  /** Standard field codes "1" to "7" as texts. */
  fields?: Code[];
  custom_fields?: CustomFieldDef[];
  order_button_background?: ColorText;
  order_button_color?: ColorText;
  /** `type` "0" no service step, "2" listed services, other: all. */
  services?: IdSelection;
  /** `type` "0" no worker step, "1" all, "2" listed or the service's. */
  workers?: IdSelection;
  order_time?: OrderTime;
  have_order?: Code;
  schedules?: Code;
  send?: { success_order_head_text?: string; success_order_sub_text?: string; [member: string]: unknown };
  [member: string]: unknown;
}

export interface IdSelection {
  type?: Code;
  list?: Code[];
  [member: string]: unknown;
}

export interface OrderTime {
  /** "0" calendar and slots, "1" calendar and time field, "2" date and time fields, "3" range of days. */
  type?: Code;
  /** Slot length in minutes as a text; "0" means 60. */
  period?: Code;
  work_time?: WorkTime;
  [member: string]: unknown;
}

export interface WorkTime {
  /** "0": `time` every day; "1": `days_list` by weekday. */
  type?: Code;
  time?: HourRange;
  /** Members "day_0" (Monday) to "day_6" (Sunday). */
  days_list?: { [day: string]: HourRange | undefined };
  /** Weekday texts "0" (Monday) to "6" (Sunday). */
  days?: Code[];
  [member: string]: unknown;
}

export interface HourRange {
  from?: Code;
  to?: Code;
  [member: string]: unknown;
}
