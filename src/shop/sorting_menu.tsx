// The price-sorting popup of the app bar and the category page. It only reports the choice;
// the mode lives in the root state.
import { useState } from 'react';
import Box from '@mui/material/Box';
import CheckIcon from '@mui/icons-material/Check';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { HeaderMenu, MenuItem } from '../ui/header_menu';

export interface SortingMenuProps {
  /** 0 unsorted, 1 cheapest first, 2 dearest first. */
  sorting: number;
  saveParam: (mode: number) => void;
}

const ENTRIES = [
  { mode: 1, text: 'Сначала дешевые' },
  { mode: 2, text: 'Сначала дорогие' },
] as const;

export function SortingMenu({ sorting, saveParam }: SortingMenuProps) {
  // The callback is kept from the first build; the mode is taken anew each time.
  const [save] = useState(() => saveParam);
  const choose = (mode: number, close: () => void) => {
    close();
    save(mode);
  };
  return (
    <HeaderMenu label="Сортировка" icon={<SwapVertIcon />}>
      {(close) =>
        ENTRIES.map(({ mode, text }) => (
          <MenuItem
            key={mode}
            selected={false}
            aria-checked={sorting === mode}
            role="menuitemradio"
            onClick={() => choose(mode, close)}
          >
            <Box component="span">{text}</Box>
            <Box component="span" sx={{ flex: 1, minWidth: 16 }} />
            {sorting === mode ? <CheckIcon data-testid="sorting-check" sx={{ color: '#000000' }} /> : null}
          </MenuItem>
        ))
      }
    </HeaderMenu>
  );
}
