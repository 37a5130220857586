// The bottom bar's items, worked out from the definition's `bottom_buttons`.
import { isMap, textOf } from '../common/values';
import { whatsappChatUrl } from '../common/whatsapp';
import { bottomButtons, buttonContent } from '../common/bottom_buttons';
import type { BottomButtonContent, ProjectDefinition } from '../definition/types';

/** Icon stems of the link kinds; any other kind has the empty stem. */
const STEMS: Record<string, string> = {
  '1': 'phone',
  '2': 'vk',
  '3': 'wa',
  '4': 'viber',
  '5': 'tg',
  '6': 'fb',
  '7': 'odk',
  '8': 'tw',
  '9': 'insta',
  '10': 'yt',
  '11': 'el',
};

/** Names for screen readers of items that carry no label. */
const SPOKEN: Record<string, string> = {
  '1': 'Позвонить',
  '2': 'ВКонтакте',
  '3': 'WhatsApp',
  '4': 'Viber',
  '5': 'Telegram',
  '6': 'Facebook',
  '7': 'Одноклассники',
  '8': 'Twitter',
  '9': 'Instagram',
  '10': 'YouTube',
  '11': 'Сайт',
  '12': 'Корзина',
  '13': 'Личный кабинет',
};

export interface LinkItem {
  type: 'link';
  kind: string;
  /** "assets/" + stem + "_icon.png". */
  icon: string;
  url: string;
  label: string | null;
  spoken: string;
}

export interface CartItem {
  type: 'cart';
  label: string | null;
}

export interface AccountItem {
  type: 'account';
  label: string | null;
}

export interface CustomItem {
  type: 'custom';
  label: string | null;
  /** The image's address, or null when the button names none. */
  image: string | null;
  /** Draw the image in the bar's text colour. */
  tint: boolean;
  goto: number;
  gotoValue: string | null;
}

export type BottomItem = LinkItem | CartItem | AccountItem | CustomItem;

/** An integer written as a JSON number or as a text of digits; anything else gives 0. */
function strictInt(value: unknown): number {
  const t = textOf(value);
  if (t === undefined || !/^\s*[+-]?\d+\s*$/.test(t)) return 0;
  return Number.parseInt(t, 10);
}

function labelOf(content: BottomButtonContent | null): string | null {
  const t = textOf(content?.label);
  return t === undefined || t === '' ? null : t;
}

/** Phone numbers keep their digits, "+", "-", "(", ")" and "."; all else is percent-encoded. */
export function encodePhone(value: string): string {
  return Array.from(value)
    .map((ch) => (/[A-Za-z0-9+\-().]/.test(ch) ? ch : encodeURIComponent(ch)))
    .join('');
}

/** The address a link kind opens for its link value. */
export function linkAddress(kind: string, value: string, whatsappHost: string): string {
  switch (kind) {
    case '1':
      return 'tel:' + encodePhone(value);
    case '3':
      return whatsappChatUrl(whatsappHost, value);
    case '4':
      return 'viber://chat?number=' + encodeURIComponent(value);
    default:
      return value;
  }
}

/** A custom button's image: "app_img_" names are assets, any other lies on the platform server. */
export function customImageSrc(name: string, serverHost: string): string {
  // The name is one path of the server: characters that would change the address are encoded.
  const path = encodeURI(name).replace(/[?#]/g, encodeURIComponent);
  return name.startsWith('app_img_') ? 'assets/' + path : 'http://' + serverHost + '/' + path;
}

export interface ItemHosts {
  serverHost: string;
  whatsappHost: string;
}

/** The bar's items in list order; custom buttons with neither label nor image are left out. */
export function bottomItems(definition: ProjectDefinition, hosts: ItemHosts): BottomItem[] {
  const items: BottomItem[] = [];
  for (const button of bottomButtons(definition)) {
    const content = buttonContent(button);
    // The kind is the text of `name` as it stands: a JSON number matches no kind.
    const name = isMap(button) ? button.name : undefined;
    const kind = typeof name === 'string' ? name : '';
    const label = labelOf(content);
    if (kind === '12') {
      items.push({ type: 'cart', label });
    } else if (kind === '13') {
      items.push({ type: 'account', label });
    } else if (kind === '14') {
      const imageName = textOf(content?.image) ?? '';
      if (label === null && imageName === '') continue;
      const gotoText = textOf(content?.goto);
      const target = textOf(content?.goto_value);
      items.push({
        type: 'custom',
        label,
        image: imageName === '' ? null : customImageSrc(imageName, hosts.serverHost),
        tint: strictInt(content?.dont_use_color) === 1,
        goto: content === null || gotoText === '0' ? 0 : strictInt(content.goto),
        gotoValue: target === undefined || target === '' ? null : target,
      });
    } else {
      const value = textOf(content?.content) ?? 'null';
      items.push({
        type: 'link',
        kind,
        icon: 'assets/' + (STEMS[kind] ?? '') + '_icon.png',
        url: linkAddress(kind, value, hosts.whatsappHost),
        label,
        spoken: label ?? SPOKEN[kind] ?? 'Ссылка',
      });
    }
  }
  return items;
}

export function spokenName(kind: '12' | '13'): string {
  return SPOKEN[kind]!;
}

/** The badge's text size: smaller from three digits on. */
export function badgeFontSize(count: number): number {
  return count >= 100 ? 9 : 14;
}
