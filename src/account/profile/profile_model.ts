// What the account screen shows: its tiles, the header's name and points, and the text of an
// account-deletion request.
import { asMap, getPath, jsonTextMap, textOf, type JsonMap } from '../../common/values';
import { emailOf, type ProfileRecord } from '../record';

export const PROFILE_TITLE = 'Личный кабинет';
export const TILE_SETTINGS = 'Настройки профиля';
export const TILE_ORDERS = 'История заказов';
export const TILE_BOOKINGS = 'История заявок';
export const TILE_DELETION = 'Удалить аккаунт';
export const DELETION_TITLE = 'Удаление аккаунта';
export const DELETION_ACCEPTED =
  'Запрос на удаление аккаунта принят. Аккаунт будет удален в течение 24 часов.';
export const DELETION_UNAVAILABLE = 'Запрос на удаление аккаунта сейчас нельзя отправить из приложения.';

/** The decoded `project.profile_settings` (empty when missing or broken). */
export function profileSettings(projectData: JsonMap): JsonMap {
  return jsonTextMap(asMap(projectData.project)?.profile_settings);
}

export interface ProfileTiles {
  settings: boolean;
  orders: boolean;
  bookings: boolean;
  deletion: boolean;
}

/** Whether the project offers account deletion: any value of `account_deletion` but null. */
export function offersDeletion(projectData: JsonMap): boolean {
  return projectData.account_deletion !== undefined && projectData.account_deletion !== null;
}

/** A tile is hidden only by the text "true" of its switch. */
export function profileTiles(projectData: JsonMap): ProfileTiles {
  const settings = profileSettings(projectData);
  const shown = (key: string) => textOf(settings[key]) !== 'true';
  return {
    settings: shown('hide_user_settings'),
    orders: shown('hide_user_history'),
    bookings: shown('hide_user_prof_history'),
    deletion: offersDeletion(projectData),
  };
}

/** The shop's bonus-points switch: `points_active` "1" or "true". */
export function pointsActive(projectData: JsonMap): boolean {
  const t = textOf(getPath(projectData, 'cats', 'cats', 'shop_settings', 'points_active')) ?? '0';
  return t === '1' || t === 'true';
}

/** The points line: only with server mode 2, a balance in the record and the switch on. */
export function pointsLine(serverMode: number, record: ProfileRecord, projectData: JsonMap): string | null {
  if (serverMode !== 2 || record.points === undefined || record.points === null) return null;
  if (!pointsActive(projectData)) return null;
  return 'Баллов: ' + (textOf(record.points) ?? '');
}

/** The customer's name for the header, or null when the record has none. */
export function headerName(record: ProfileRecord): string | null {
  const name = asMap(record.profile)?.name;
  return name === undefined || name === null ? null : (textOf(name) ?? null);
}

/** The shop's Telegram chat, or "" when the definition names none (empty or "null"). */
export function shopChatId(projectData: JsonMap): string {
  const t =
    textOf(getPath(projectData, 'cats', 'cats', 'shop_settings', 'cart', 'telegram', 'chat_id')) ?? '';
  return t === 'null' ? '' : t;
}

/** The lines of the request that reaches the shop's chat. */
export function deletionRequestLines(typed: string, record: ProfileRecord, projectData: JsonMap): string[] {
  const project = asMap(projectData.project) ?? {};
  const name = textOf(project.name) ?? textOf(project.head_name) ?? '';
  return [
    'Запрос на удаление аккаунта' + (name ? ' (' + name + ')' : ''),
    'E-mail, указанный в запросе: ' + typed,
    'E-mail аккаунта: ' + emailOf(record),
  ];
}
