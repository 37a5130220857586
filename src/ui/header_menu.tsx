// An app-bar icon that opens a popup menu under the bar's right end.
import { Suspense, useState, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import type { MenuProps } from '@mui/material/Menu';
import type { MenuItemProps } from '@mui/material/MenuItem';
import { useStackOverlay } from './navigator';
import { menuMark, REPLAY } from '../start/markers.mjs';
import { lazyPart } from './lazy_view';

export interface HeaderMenuProps {
  label: string;
  icon: ReactNode;
  /** The menu's items; `close` shuts the menu. */
  children: (close: () => void) => ReactNode;
}

// The popup's code and its items' load with its first opening, or ahead in idle time.
// The popup waits for its items' code too, so it never opens empty and fills a moment later.
export const MenuItem = lazyPart<MenuItemProps>(() =>
  import('@mui/material/MenuItem').then((m) => m.default as ComponentType<MenuItemProps>),
);
export const Menu = lazyPart<MenuProps>(() =>
  Promise.all([import('@mui/material/Menu'), MenuItem.preload()]).then(([m]) => m.default),
);

/** Where the popup opens and how it looks (the idle warm-up draws one alike). */
export const POPUP = {
  anchorOrigin: { vertical: 'top', horizontal: 'right' },
  transformOrigin: { vertical: 'top', horizontal: 'right' },
  slotProps: { paper: { sx: { mt: '50px', bgcolor: '#ffffff' } } },
} as const satisfies Partial<MenuProps>;

export function HeaderMenu({ label, icon, children }: HeaderMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  const close = () => setAnchor(null);
  // An open menu is an entry of the stack: the system back closes it before it reaches the page.
  useStackOverlay(anchor !== null, close);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={label}
        aria-haspopup="menu"
        {...{ [REPLAY]: menuMark(label) }}
        onClick={(e: MouseEvent<HTMLElement>) => {
          setOpened(true);
          setAnchor(e.currentTarget);
        }}
      >
        {icon}
      </IconButton>
      {opened ? (
        <Suspense fallback={null}>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={close} {...POPUP}>
            {children(close)}
          </Menu>
        </Suspense>
      ) : null}
    </>
  );
}
