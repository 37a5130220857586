// An app-bar icon that opens a popup menu under the bar's right end.
import { lazy, Suspense, useState, type MouseEvent, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { useStackOverlay } from './navigator';
import { menuMark, REPLAY } from '../start/markers.mjs';

export interface HeaderMenuProps {
  label: string;
  icon: ReactNode;
  /** The menu's items; `close` shuts the menu. */
  children: (close: () => void) => ReactNode;
}

// The popup's code loads with its first opening.
const Menu = lazy(() => import('@mui/material/Menu'));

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
          <Menu
            anchorEl={anchor}
            open={anchor !== null}
            onClose={close}
            anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            slotProps={{
              paper: {
                sx: { mt: '50px', bgcolor: '#ffffff' },
              },
            }}
          >
            {children(close)}
          </Menu>
        </Suspense>
      ) : null}
    </>
  );
}
