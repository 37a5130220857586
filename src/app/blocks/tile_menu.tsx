// Tile menu ("8"): tiles of a picture and a title, `inrow` to a row. A tap jumps to a tab, opens
// a shop category on a screen of its own, or hands an address to another app.
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { fromHex } from '../../common/color';
import { textOf } from '../../common/values';
import { launchUrl } from '../../platform/launcher';
import { push } from '../../ui/navigator';
import { lazyView } from '../../ui/lazy_view';
import { goToTabByTap } from '../page_jump';
import { useRoot } from '../../ui/root_context';
import { useTabJump } from '../tab_controller';
import { contentImageUrl } from '../../common/images';
import { pictureBox } from '../../common/asset_box';
import { tileAction, tileLayout, tileRows, type Tile, type TileMenuModel } from './models';
import { tileCategory } from '../../shop/catalogue';

// The category page (`showCatFromSquredMenu`) loads with its first opening.
export const CategoryPage = lazyView(() => import('../category_page').then((m) => m.CategoryPage), true);

/**
 * `pageIndex` and `tabIndex` say where the menu itself stands, not where a tap leads: both are
 * handed to an opened category page, and a tab jump takes `pageIndex` too.
 */
export interface TileMenuProps {
  model: TileMenuModel;
  pageIndex: number;
  tabIndex: number;
  imageMode: number;
}

// A shadow of blur radius 5 (a Gaussian of sigma 0.57735 r + 0.5) as a CSS blur, which takes twice
// the sigma.
const SHADOW = `0 0 ${(2 * (5 * 0.57735 + 0.5)).toFixed(2)}px 0 rgba(0, 0, 0, 0.54)`;

/**
 * Lays the tiles out in rows and settles each tap by `tileAction`. `model.inRow` must be at least
 * 1, as `parseTileMenu` ensures: `tileRows` steps by it, so 0 would loop forever. Seven tiles at 3
 * to a row give rows of 3, 3 and 1, and the last tile still takes a third of the width.
 */
export function TileMenu({ model, pageIndex, tabIndex, imageMode }: TileMenuProps) {
  const root = useRoot();
  const controller = useTabJump();
  // With 3 in a row each tile is `calc(100% / 3)` wide with 20 pixels inside each edge; a single
  // tile per row takes 100% and no side inset.
  const { tileWidth, sideInset } = tileLayout(model.inRow);

  const tap = (tile: Tile) => {
    switch (tileAction(tile)) {
      case 'tab':
        goToTabByTap(root, pageIndex, tile.gotoValue, controller);
        break;
      case 'category': {
        // Looked up at the tap, before the push, so the opened page keeps this category however
        // often it renders.
        const category = tileCategory(root._projectData, tile.gotoValue);
        void push(() => <CategoryPage category={category} pageIndex={pageIndex} tabIndex={tabIndex} />);
        break;
      }
      case 'url':
        // The target may be a number or a switch as well as a text, since `readTile` lets any
        // scalar through; hence the conversion.
        void launchUrl(textOf(tile.gotoValue) ?? '');
        break;
      // Reached by tiles without a kind, a target or a known kind: the click handler sits on every
      // tile, so their taps end here.
      default:
    }
  };
  const onKey = (e: KeyboardEvent, tile: Tile) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from scrolling the page, as the tile is a plain box and not a native button.
      e.preventDefault();
      tap(tile);
    }
  };

  const color = model.titleColor === undefined ? '#000000' : fromHex(model.titleColor);
  return (
    <Box data-block="tiles">
      {tileRows(model.tiles, model.inRow).map((row, r) => (
        <Box key={r} sx={{ display: 'flex', alignItems: 'flex-start' }}>
          {row.map((tile, i) => {
            // Only a tile that acts gets the button role, a tab stop and the key handler, so
            // keyboard focus skips the purely decorative ones.
            const acts = tileAction(tile) !== null;
            return (
              <Box
                key={i}
                data-part="tile"
                role={acts ? 'button' : undefined}
                tabIndex={acts ? 0 : undefined}
                onClick={() => tap(tile)}
                onKeyDown={acts ? (e) => onKey(e, tile) : undefined}
                sx={{
                  width: tileWidth,
                  flexShrink: 0,
                  boxSizing: 'border-box',
                  px: `${sideInset}px`,
                  py: '10px',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  cursor: acts ? 'pointer' : 'default',
                }}
              >
                {tile.image !== undefined ? (
                  <Box
                    sx={{
                      borderRadius: `${model.radius}px`,
                      overflow: 'hidden',
                      boxShadow: model.shadow ? SHADOW : 'none',
                      maxWidth: '100%',
                      lineHeight: 0,
                    }}
                  >
                    <Box
                      component="img"
                      src={contentImageUrl(tile.image, imageMode)}
                      {...pictureBox(contentImageUrl(tile.image, imageMode))}
                      alt=""
                      draggable={false}
                      sx={{ maxWidth: '100%', height: 'auto', display: 'block' }}
                    />
                  </Box>
                ) : null}
                {tile.image !== undefined && tile.title !== undefined ? (
                  <Box data-part="gap" sx={{ height: 10 }} />
                ) : null}
                {tile.title !== undefined ? (
                  <Box sx={{ color, textAlign: 'center', fontSize: 14, lineHeight: 1.43 }}>{tile.title}</Box>
                ) : null}
              </Box>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}
