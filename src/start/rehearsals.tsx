// The first page's menu popup and a tile's category drawn once in idle time, into a document of
// their own that shows nothing and loads no picture: a first real opening then finds the
// toolkit's style rules made and inserted and the code run once, and answers like the second.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { asMap, type JsonMap } from '../common/values';
import { Menu, MenuItem, POPUP } from '../ui/header_menu';
import { RootContext } from '../ui/root_context';
import { appTheme } from '../ui/theme';
import { parseTileMenu, tileAction } from '../app/blocks/models';
import { tileCategory } from '../shop/catalogue';
import { RootState } from '../app/root_state';

/** Draws `node` off the document under the project's theme; resolves once it is gone again. */
export function rehearse(definition: JsonMap, node: ReactNode): Promise<void> {
  const inert = document.implementation.createHTMLDocument('');
  const host = inert.createElement('div');
  inert.body.appendChild(host);
  const root = createRoot(host);
  root.render(<ThemeProvider theme={appTheme(definition)}>{node}</ThemeProvider>);
  return new Promise((resolve) =>
    setTimeout(() => {
      root.unmount();
      resolve();
    }, 0),
  );
}

/** The page menu's popup with an item, as `HeaderMenu` opens it. */
export async function rehearseMenu(definition: JsonMap): Promise<void> {
  await Promise.all([Menu.preload(), MenuItem.preload()]);
  const host = document.implementation.createHTMLDocument('').body;
  return rehearse(
    definition,
    // No portal, focus, scroll lock or hidden siblings: the popup stays in its own document.
    <Menu
      {...POPUP}
      open
      anchorEl={host}
      container={host}
      disablePortal
      disableAutoFocus
      disableEnforceFocus
      disableRestoreFocus
      disableScrollLock
      transitionDuration={0}
    >
      <MenuItem>&nbsp;</MenuItem>
    </Menu>,
  );
}

/** The category of the first page's first category tile, or undefined. */
export function firstTileCategory(definition: JsonMap): JsonMap | undefined {
  const pages = asMap(definition.elements)?.pages;
  const tabs = Array.isArray(pages) ? asMap(pages[0])?.tabs : undefined;
  for (const tab of Array.isArray(tabs) ? tabs : []) {
    const blocks = asMap(tab)?.content;
    for (const block of Array.isArray(blocks) ? blocks : []) {
      const map = asMap(block);
      if (!map || String(map.type) !== '8') continue;
      const tile = parseTileMenu(map)?.tiles.find((t) => tileAction(t) === 'category');
      if (tile) return tileCategory(definition, tile.gotoValue);
    }
  }
  return undefined;
}

/**
 * That category's screen, over a root of its own that shares the app's definition, shop and
 * currency: what the screen sets while it shows (the sorting menu's state) stays off the app.
 */
export async function rehearseCategory(app: RootState): Promise<void> {
  const category = firstTileCategory(app._projectData);
  if (!category) return;
  // Its own chunk, as the tile loads it: the goods list keeps a chunk of its own too.
  const { CategoryPage } = await import('../app/category_page');
  const stand = new RootState('{}');
  stand._projectData = app._projectData;
  stand.shopData = app.shopData;
  stand.currency = app.currency;
  stand.sorting = app.sorting;
  return rehearse(
    app._projectData,
    <RootContext.Provider value={stand}>
      <CategoryPage category={category} pageIndex={0} tabIndex={0} />
    </RootContext.Provider>,
  );
}
