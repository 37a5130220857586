// Jumps to the page and tab of a tab id (bottom bar, tiles, search), and the lock rule that
// the jump and the start page share.
import { getLogin } from '../account/login_gate';
import { isLoggedIn, type ProfileRecord } from '../account/record';
import { asList, asMap, intOf, jsonTextMap, textIs, textOf, type JsonMap } from '../common/values';
import type {
  Elements,
  PageEntry,
  PageFlags as PageFlagsText,
  PageInfo,
  ProjectDefinition,
  TabEntry,
} from '../definition/types';
import { replaceAll } from '../ui/navigator';
import { programValues, type RootState } from './root_state';
import type { TabJump } from './tab_controller';

/** The pages as listed: an entry of the wrong form keeps its place, so indices stay right. */
export function pagesOf(definition: ProjectDefinition): unknown[] {
  const elements: Elements | undefined = asMap(definition.elements);
  return asList(elements?.pages) ?? [];
}

/** The tabs of page `index` as listed (entries of the wrong form keep their place). */
export function tabsOf(definition: ProjectDefinition, index: number): unknown[] {
  const page: PageEntry | undefined = asMap(pagesOf(definition)[index]);
  return asList(page?.tabs) ?? [];
}

export interface PageFlags {
  /** 0 open, 1 login needed, 2 login and additional access needed (other values as read). */
  closed: number;
  /** "0" an ordinary page; "1" cart, "2" profile, "3" search. */
  kind: string;
  useHead: boolean;
}

/** The flags of page `index`; a page without flags is open, ordinary and untitled. */
export function pageFlags(definition: ProjectDefinition, index: number): PageFlags {
  const page: PageEntry | undefined = asMap(pagesOf(definition)[index]);
  const info: PageInfo | undefined = asMap(page?.page);
  const flags: PageFlagsText = jsonTextMap(info?.content);
  const closed = intOf(flags.closed, 0);
  const kind = intOf(flags.spec_type, 0);
  return {
    closed: closed >= 1 ? closed : 0,
    kind: kind >= 1 ? String(kind) : '0',
    useHead: textIs(flags.use_head, 'true'),
  };
}

/** The app bar's title of page `index`: its own name with `use_head`, else the project's head name. */
export function pageTitle(definition: JsonMap, index: number): string | undefined {
  if (!pageFlags(definition, index).useHead) return textOf(asMap(definition.project)?.head_name);
  return textOf(asMap(asMap(pagesOf(definition)[index])?.page)?.name);
}

/**
 * A special page; a closed page without a login; a page for additional access while the
 * record has none ("0" or missing). The gate decides again from its own copy of the record.
 */
export function isLocked(flags: PageFlags, record: ProfileRecord): boolean {
  // Only what the gate can open counts: other codes would leave the page blank for ever.
  if (flags.kind === '1' || flags.kind === '2' || flags.kind === '3') return true;
  if ((flags.closed === 1 || flags.closed === 2) && !isLoggedIn(record)) return true;
  const access = textOf(record.additional_access);
  return flags.closed === 2 && (access === undefined || access === '0');
}

export interface TabTarget {
  page: number;
  tab: number;
}

/** The page and tab whose id has the text of `tabId`: the last match over all pages; else 0, 0. */
export function findTab(definition: ProjectDefinition, tabId: unknown): TabTarget {
  const wanted = textOf(tabId);
  let found: TabTarget = { page: 0, tab: 0 };
  pagesOf(definition).forEach((_page, p) => {
    tabsOf(definition, p).forEach((tab, t) => {
      const entry: TabEntry | undefined = asMap(tab);
      if (wanted !== undefined && textOf(entry?.id) === wanted) found = { page: p, tab: t };
    });
  });
  return found;
}

/** Whether a tab holds a goods-list block. */
export function tabHoldsGoods(definition: ProjectDefinition, page: number, tab: number): boolean {
  const entry: TabEntry | undefined = asMap(tabsOf(definition, page)[tab]);
  const content = entry?.content;
  return Array.isArray(content) && content.some((b) => textIs(asMap(b)?.type, '6'));
}

/**
 * Opens the tab `tabId`: on the page on screen the tab changes with animation; a locked page
 * goes to the gate; any other page becomes the only screen on the stack, opened at that tab.
 * `controller` is the tab controller of the page the caller stands on, when it stands on one.
 */
export function goToTabByTap(
  root: RootState,
  currentPage: number,
  tabId: unknown,
  controller?: TabJump | null,
): void {
  const definition = root._projectData;
  const { page, tab } = findTab(definition, tabId);
  root.setSavedTab(tab);
  root.setGoodsOnTab(tabHoldsGoods(definition, page, tab) ? 1 : 0);
  const flags = pageFlags(definition, page);
  if (!isLoggedIn(root.profileData)) void root.getProfileDataMain();
  // Without a controller (a tile shown outside its page) the jump opens the page instead.
  if (page === currentPage && controller) {
    controller.animateTo(tab);
    return;
  }
  if (isLocked(flags, root.profileData)) {
    void getLogin(definition, '/page' + page, programValues.fbToken, root.saveProfile);
    return;
  }
  replaceAll('/page' + page);
}
