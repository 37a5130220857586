// The bottom navigation bar of the pages, the category page and the search screen. Every item
// acts only through its own tap area; the bar marks no item as current.
import { useState, type ReactNode, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { fromHex } from '../common/color';
import { getPath, type JsonMap } from '../common/values';
import { config } from '../config';
import { launchUrl } from '../platform/launcher';
import { pushNamed } from '../ui/navigator';
import { cssUrl } from '../common/images';
import { bottomButtons, bottomShown, pieceCount } from '../common/bottom_buttons';
import { badgeFontSize, bottomItems, spokenName, type BottomItem, type CustomItem } from './bottom_model';
import { useRoot } from '../ui/root_context';
import { screenShare } from '../ui/screen_css';
import { pictureBox } from '../common/asset_box';

export const BOTTOM_BAR_HEIGHT = 65;
/** A slot holds a 48-pixel target and a label of about eight letters. */
export const MIN_SLOT_WIDTH = 64;
const TARGET_SIZE = 48;
const FADE_WIDTH = 24;
const NO_OVERFLOW = { scrolls: false, start: false, end: false };
const TARGET = {
  minWidth: TARGET_SIZE,
  height: TARGET_SIZE,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
} as const;

export interface BottomProps {
  /** The page on screen; null counts as -1 (no current page). */
  pageIndex: number | null;
  goToPageFunction: (currentPage: number, tabId: unknown) => void;
}

interface Entry {
  key: string;
  icon: ReactNode;
  label: string;
}

/** An asset drawn in one colour: the image's shape as a mask over the colour. */
function TintedImage({
  src,
  color,
  height,
  width,
}: {
  src: string;
  color: string;
  height: number;
  width?: number;
}) {
  const mask = `${cssUrl(src)} center / contain no-repeat`;
  return (
    <Box
      component="span"
      sx={{ display: 'inline-block', lineHeight: 0, bgcolor: color, mask, WebkitMask: mask, width }}
    >
      <Box
        component="img"
        src={src}
        alt=""
        draggable={false}
        {...(width === undefined ? pictureBox(src) : { width, height })}
        sx={{ height, width: width ?? 'auto', opacity: 0, display: 'block' }}
      />
    </Box>
  );
}

type Overflow = typeof NO_OVERFLOW;

/** Whether a sideways-scrolling bar hides items at either end: a fade there says the bar goes on. */
function measureOverflow(el: HTMLElement | null, set: (update: (o: Overflow) => Overflow) => void): void {
  if (!el || el.clientWidth === 0) return;
  const scrolls = el.scrollWidth > el.clientWidth + 1;
  const next = {
    scrolls,
    start: scrolls && el.scrollLeft > 1,
    end: scrolls && el.scrollLeft + el.clientWidth < el.scrollWidth - 1,
  };
  set((o) => (o.scrolls === next.scrolls && o.start === next.start && o.end === next.end ? o : next));
}

export function Bottom({ pageIndex, goToPageFunction }: BottomProps) {
  // Taken when the bar is first shown; the cart's badge follows the cart. A tap calls the jump
  // callback of the latest build, so a caller's fresh closure never acts on a stale tab controller.
  const root = useRoot();
  const [kept] = useState(() => ({ projectData: root._projectData, pageIndex: pageIndex ?? -1 }));
  // Drawn at build time with an empty cart.
  const count = useRoot((r) => pieceCount(r.inCart), 0);
  const badge = useRoot((r) => r.inCart.length > 1, false);
  // Whether the bar scrolls and which of its ends hide items are read from the laid-out bar,
  // after the first render: that render is the same on every screen.
  const scroller = useRef<HTMLElement>(null);
  const [overflow, setOverflow] = useState(NO_OVERFLOW);
  const measure = () => measureOverflow(scroller.current, setOverflow);
  // Once, before the first paint: the slots' widths come from CSS, so what fits changes only with
  // the bar's own size (below) and the scroll. Measuring at every render would lay out the whole
  // page again on every tap that changes the cart's badge.
  useLayoutEffect(measure, []);
  // A turn of the screen or a resized window changes what fits.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measureOverflow(el, setOverflow));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const definition = kept.projectData;
  if (!bottomShown(definition)) return null;

  const project = (getPath(definition, 'project') ?? {}) as JsonMap;
  const background = fromHex(project.bottom_color);
  const color = fromHex(project.bottom_text_color);
  const buttonCount = bottomButtons(definition).length;
  const items = bottomItems(definition, { serverHost: config.serverHost, whatsappHost: config.whatsappHost });

  const gotoAction = async (item: CustomItem) => {
    if (item.goto === 1) goToPageFunction(kept.pageIndex, item.gotoValue ?? undefined);
    else if (item.goto === 2) await launchUrl(item.gotoValue ?? 'null');
  };

  const openCart = () => void pushNamed('/cart');

  const entryOf = (item: BottomItem, i: number): Entry => {
    const labelled = item.label !== null;
    const label = item.label ?? ' ';
    switch (item.type) {
      case 'link':
        return {
          key: 'l' + i,
          label,
          icon: (
            <ButtonBase aria-label={item.spoken} onClick={() => void launchUrl(item.url)} sx={TARGET}>
              <Box component="span" sx={labelled ? { mb: '5px' } : { mt: '5px' }}>
                <TintedImage src={item.icon} color={color} height={30} width={30} />
              </Box>
            </ButtonBase>
          ),
        };
      case 'cart': {
        const name = item.label ?? spokenName('12');
        return {
          key: 'c' + i,
          label,
          icon: (
            // The cart and its badge are one control, named with the count.
            <ButtonBase aria-label={badge ? `${name}, ${count}` : name} onClick={openCart} sx={TARGET}>
              <Box
                component="span"
                sx={{
                  position: 'relative',
                  display: 'flex',
                  justifyContent: 'center',
                  alignItems: 'flex-start',
                  width: 45,
                  height: 32,
                  ...(labelled ? { pt: '2px', mb: '3px' } : { mt: '5px' }),
                }}
              >
                <ShoppingCartOutlinedIcon sx={{ fontSize: labelled ? 30 : 32, color }} />
                {badge ? (
                  <Box
                    component="span"
                    aria-hidden
                    data-testid="bottom-cart-badge"
                    sx={{
                      position: 'absolute',
                      top: 0,
                      left: labelled ? 25 : 20,
                      width: 20,
                      height: 20,
                      borderRadius: '50%',
                      bgcolor: 'rgba(0, 0, 0, 0.54)',
                      color: '#ffffff',
                      fontSize: badgeFontSize(count),
                      lineHeight: 1,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {count}
                  </Box>
                ) : null}
              </Box>
            </ButtonBase>
          ),
        };
      }
      case 'account':
        return {
          key: 'a' + i,
          label,
          icon: (
            <ButtonBase
              aria-label={item.label ?? spokenName('13')}
              onClick={() => void pushNamed('/profile')}
              sx={TARGET}
            >
              <Box
                component="span"
                sx={{
                  display: 'flex',
                  justifyContent: 'center',
                  ...(labelled ? { width: 32, mb: '3px' } : { width: 45, mt: '5px' }),
                }}
              >
                <AccountCircleIcon sx={{ fontSize: 32, color }} />
              </Box>
            </ButtonBase>
          ),
        };
      case 'custom':
        return customEntry(item, i);
    }
  };

  const customEntry = (item: CustomItem, i: number): Entry => {
    const onClick = () => void gotoAction(item);
    const image = item.image;
    const picture = (src: string) =>
      item.tint ? (
        <TintedImage src={src} color={color} height={30} width={30} />
      ) : (
        <Box
          component="img"
          src={src}
          {...pictureBox(src)}
          alt=""
          draggable={false}
          sx={{ height: 30, width: 'auto', display: 'block' }}
        />
      );
    if (image !== null && item.label === null) {
      return {
        key: 'x' + i,
        label: ' ',
        icon: (
          <ButtonBase aria-label="Ссылка" onClick={onClick} sx={TARGET}>
            <Box component="span" sx={{ width: 30, mt: '5px', overflow: 'hidden' }}>
              {picture(image)}
            </Box>
          </ButtonBase>
        ),
      };
    }
    if (image === null) {
      // The label stands in the place of an icon, in a box a button's share of the screen wide
      // (never narrower than a target, never wider than its slot).
      return {
        key: 'x' + i,
        label: ' ',
        icon: (
          <ButtonBase
            onClick={onClick}
            sx={{
              ...TARGET,
              width: screenShare(Math.max(1, buttonCount)),
              maxWidth: '100%',
              px: '2px',
              color,
              fontSize: 14,
              overflow: 'hidden',
            }}
          >
            <Box
              component="span"
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' }}
            >
              {item.label}
            </Box>
          </ButtonBase>
        ),
      };
    }
    return {
      key: 'x' + i,
      label: item.label ?? ' ',
      icon: (
        <ButtonBase aria-label={item.label ?? undefined} onClick={onClick} sx={TARGET}>
          <Box component="span" sx={{ width: 32, pt: '2px', mb: '3px', overflow: 'hidden' }}>
            {picture(image)}
          </Box>
        </ButtonBase>
      ),
    };
  };

  const entries = items.map(entryOf);
  if (entries.length < 2) {
    entries.unshift({ key: 'pad-start', icon: null, label: ' ' });
    entries.push({ key: 'pad-end', icon: null, label: ' ' });
  }

  const fade = (side: 'start' | 'end') =>
    overflow[side] ? (
      <Box
        aria-hidden
        data-part={`bottom-fade-${side}`}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          [side === 'start' ? 'left' : 'right']: 0,
          width: FADE_WIDTH,
          pointerEvents: 'none',
          background: `linear-gradient(to ${side === 'start' ? 'right' : 'left'}, ${background}, transparent)`,
        }}
      />
    ) : null;

  return (
    <Box sx={{ position: 'relative', flexShrink: 0, boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)' }}>
      <Box
        component="nav"
        ref={scroller}
        onScroll={measure}
        data-testid="bottom-bar"
        data-scrolls={overflow.scrolls ? 'true' : undefined}
        sx={{
          height: BOTTOM_BAR_HEIGHT,
          display: 'flex',
          bgcolor: background,
          color,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          overscrollBehaviorX: 'contain',
        }}
      >
        {entries.map((entry) => (
          <Box
            key={entry.key}
            data-part="bottom-slot"
            sx={{
              // Every slot starts at the width of a 48-pixel target and a readable label and
              // grows by the same share: where all fit, each takes an equal part of the bar;
              // otherwise they keep that width and the bar scrolls sideways.
              flex: `1 0 ${MIN_SLOT_WIDTH}px`,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {entry.icon}
            <Box
              component="span"
              sx={{
                fontSize: 12,
                lineHeight: '16px',
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
                px: '2px',
                boxSizing: 'border-box',
              }}
            >
              {entry.label}
            </Box>
          </Box>
        ))}
      </Box>
      {fade('start')}
      {fade('end')}
    </Box>
  );
}
