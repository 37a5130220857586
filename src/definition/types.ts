// Types of the project definition document, the one JSON document compiled into the app, and
// what its readers take (`ProjectDefinition`, or the part they read: `ShopSettings`, `Good`, ...).
//
// They are loose on purpose: the document comes from an export that mixes value forms, so every
// member is optional, numeric codes and ids are `number | string`, and readers must still check what
// they find (compare codes through their text, parse JSON-text members and tolerate bad ones).
// Members noted "JSON text of X" hold a whole JSON document inside a string; decode them where they
// are read and treat a failure as "not given". The shop catalogue's types are in shop_types.ts,
// the services catalogue's in services_types.ts.
import type { ProfServices } from './services_types';
import type { ShopCatalogue } from './shop_types';

/** Any decoded JSON value. */
export type Json = unknown;
/** A numeric code, id or switch: a JSON number or a text of it, compared through its text. */
export type Code = number | string;
/** A text that holds a JSON document of type `_Doc` (decode where read). */
export type JsonText<_Doc> = string;
/** A colour: "#" and six hexadecimal digits (or the digits alone; eight digits carry alpha). */
export type ColorText = string;
/** An image name: an asset file name, or a path on the platform server. */
export type ImageName = string;
/** A text holding an HTML fragment. */
export type HtmlText = string;
/** "true" or anything else, compared through its text; JSON true gives "true" too. */
export type TrueText = boolean | string | number;
/** The member names that a part of the document defines (its index signature left out). */
export type KnownMembers<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
} &
  string;

// ---------------------------------------------------------------------------------------------
// The document

export interface ProjectDefinition {
  project?: ProjectSettings;
  elements?: Elements;
  /** null: the project has no shop. */
  cats?: { cats?: ShopCatalogue | null; [member: string]: unknown } | null;
  prof_services?: ProfServices | null;
  /** Present and not null: the account screen offers account deletion. The value is not read. */
  account_deletion?: Json;
  [member: string]: unknown;
}

export interface Elements {
  pages?: PageEntry[];
  bottom_buttons?: BottomButton[];
  [member: string]: unknown;
}

export interface ProjectSettings {
  id?: Code;
  name?: string;
  head_name?: string;
  head_color?: ColorText;
  head_text_color?: ColorText;
  /** On only as the JSON number 1. */
  use_bottom?: number | string;
  bottom_color?: ColorText;
  bottom_text_color?: ColorText;
  /** On only as the JSON number 1. */
  show_icon?: number | string;
  /** On only as the JSON number 1. */
  hide_header?: number | string;
  /** null: white. */
  background_color?: ColorText | null;
  /** null: no background image. */
  background_image?: ImageName | null;
  /** On only as the JSON number 1. */
  background_on_width?: number | string;
  additional_settings?: JsonText<AdditionalSettings> | null;
  profile_settings?: JsonText<ProfileSettings> | null;
  shop_service?: Json;
  need_cart?: Json;
  [member: string]: unknown;
}

export interface AdditionalSettings {
  /** "1": no page menu. */
  hide_menu?: Code;
  /** "1": the search icon. */
  show_search?: Code;
  [member: string]: unknown;
}

export interface ProfileSettings {
  /** Standard field codes 1 to 6, as numbers or texts. */
  settings_fields?: Code[];
  settings_custom_fields?: CustomFieldDef[];
  hide_user_settings?: TrueText;
  hide_user_history?: TrueText;
  hide_user_prof_history?: TrueText;
  [member: string]: unknown;
}

/** A custom field: a plain text (an optional text field so labelled) or a record. */
export type CustomFieldDef = string | CustomFieldRecord;

export interface CustomFieldRecord {
  name?: string;
  /** "1" text, "2" checkbox, "3" radio group, "4" dropdown; absent: text field. */
  type?: Code | null;
  /** "1" (text or number): required. */
  required?: Code | null;
  vals?: Json[];
  [member: string]: unknown;
}

/** Settings of one custom field of the checkout or the simple form, at the index of its label. */
export interface CustomFieldSettings {
  required?: Code | null;
  type?: Code | null;
  vals?: Json[];
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Pages and content blocks

export interface PageEntry {
  page?: PageInfo;
  tabs?: TabEntry[];
  sort?: Json;
  [member: string]: unknown;
}

export interface PageInfo {
  name?: string;
  sort?: Json;
  /** null: every flag off. */
  content?: JsonText<PageFlags> | null;
  [member: string]: unknown;
}

export interface PageFlags {
  /** "true": left out of the page menu. */
  hide?: TrueText;
  /** 0 open, 1 logged-in customers only, 2 also additional access; an integer as number or digits. */
  closed?: Code;
  /** "true": the app bar shows the page's name. */
  use_head?: TrueText;
  /** 1 cart, 2 account, 3 search; an integer as number or digits. */
  spec_type?: Code;
  [member: string]: unknown;
}

export interface TabEntry {
  id?: Code;
  name?: string | number;
  content?: ContentBlock[];
  sort?: Json;
  [member: string]: unknown;
}

/**
 * One content block; `type` selects which members count:
 * "1"/"9" HTML `content`; "2" grid and "7" carousel `content` (image names); "3" web page `url`;
 * "4" card `image`, `content`, `on_width`; "5" simple form (see SimpleFormBlock); "6" goods list `cat`,
 * `settings`; "8" tile menu `content` (tiles), `inrow`, `borderradius`, `shadow`, `color_title`;
 * "10" booking form `form`; "11" services list `cat`, `borderradius`; "12" workers list `cat`,
 * `borderradius`.
 */
export interface ContentBlock {
  type?: Code;
  /** HTML text ("1", "4", "9"), image names ("2", "7") or tiles ("8"). */
  content?: HtmlText | ImageName[] | TileItem[] | Json;
  url?: string;
  image?: ImageName;
  /** Card: the JSON value true puts the text below the picture. */
  on_width?: Json;
  /** Goods list: a shop category id; services list: a service category id; workers list: a worker category id or "-1". */
  cat?: Code | null;
  /** Goods list style (an object, not a JSON text). */
  settings?: GoodsListStyle | null;
  inrow?: Code;
  borderradius?: Code | null;
  shadow?: TrueText;
  color_title?: ColorText;
  /** Booking form id. */
  form?: Code;
  [member: string]: unknown;
}

export interface TileItem {
  image?: ImageName;
  title?: string;
  /** "1" jump to a tab, "2" open a shop category, "3" open a URL. */
  goto?: Code;
  /** A tab id, a shop category id or a URL. */
  goto_value?: Code;
  [member: string]: unknown;
}

/** Members of a simple form block (type "5"). */
export interface SimpleFormMembers {
  /** Standard field codes "1" to "8": all texts or all numbers. */
  fields: Code[];
  custom_fields: string[];
  custom_fields_settings: (CustomFieldSettings | null)[];
  /** "1" WhatsApp, "2" e-mail. */
  send_type: Code;
  /** The WhatsApp number or the recipient's e-mail address. */
  send_value: string;
  color: ColorText;
  button_background: ColorText;
  button_color: ColorText;
}

export type SimpleFormBlock = ContentBlock & Partial<SimpleFormMembers>;

export interface GoodsListStyle {
  /** "2": vertical half-width cards. */
  orientation?: Code;
  color_name?: ColorText;
  bold_name?: boolean | string;
  size_name?: Code;
  color_price?: ColorText;
  bold_price?: boolean | string;
  size_price?: Code;
  hide_price?: boolean | string;
  color_cart?: ColorText;
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Bottom bar

export interface BottomButton {
  /** The kind as a JSON text "1" to "14"; a JSON number matches no kind. */
  name?: string | number;
  content?: JsonText<BottomButtonContent> | null;
  sort?: Json;
  [member: string]: unknown;
}

export interface BottomButtonContent {
  /** The link value; kind "12": the text "true" hides the floating cart button. */
  content?: string | number | boolean | null;
  label?: string;
  /** Kind "14": an image name ("app_img_…" is an app asset, any other lies on the server). */
  image?: string;
  /** Kind "14": 1 jump to a tab, 2 open a link. */
  goto?: Code;
  goto_value?: Code;
  /** Kind "14": 1 draws the image in the bar's text colour. */
  dont_use_color?: Code;
  [member: string]: unknown;
}
