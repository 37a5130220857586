// The page's tab bar: a row of tabs that scrolls sideways when they do not fit, the chosen one
// underlined. Our own rather than the toolkit's, which measures and animates its indicator and
// weighs as much again as the rest of the bar.
import { useEffect, useRef, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { REPLAY, tabMark } from '../start/markers.mjs';

export interface TabBarProps {
  labels: string[];
  value: number;
  /** A tap on a tab, the chosen one too. */
  onSelect: (index: number) => void;
  height: number;
  foreground: string;
  divider: string;
}

export function TabBar({ labels, value, onSelect, height, foreground, divider }: TabBarProps) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = row.current?.children[value] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [value]);
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || labels.length === 0) return;
    e.preventDefault();
    const next = (value + step + labels.length) % labels.length;
    onSelect(next);
    (row.current?.children[next] as HTMLElement | undefined)?.focus();
  };
  return (
    <Box
      ref={row}
      role="tablist"
      onKeyDown={onKeyDown}
      sx={{
        display: 'flex',
        height,
        minHeight: height,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        boxShadow: `inset 0 -1px 0 ${divider}`,
      }}
    >
      {labels.map((label, i) => (
        <ButtonBase
          key={i}
          role="tab"
          {...{ [REPLAY]: tabMark(i) }}
          aria-selected={i === value}
          tabIndex={i === value ? 0 : -1}
          onClick={() => onSelect(i)}
          sx={{
            flexShrink: 0,
            minWidth: 90,
            maxWidth: 360,
            minHeight: height,
            px: 2,
            color: foreground,
            fontSize: '0.875rem',
            fontWeight: 500,
            lineHeight: 1.25,
            letterSpacing: '0.02857em',
            whiteSpace: 'normal',
            textAlign: 'center',
            boxShadow: i === value ? `inset 0 -2px 0 ${foreground}` : 'none',
          }}
        >
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}
