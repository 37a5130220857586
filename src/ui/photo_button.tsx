// A picture that opens the gallery: one button named for screen readers, the picture inside.
import type { MouseEvent, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';

/** "Открыть фото 2 из 3"; a picture on its own is "Открыть фото". */
export function photoLabel(index?: number, count?: number): string {
  return index === undefined || count === undefined
    ? 'Открыть фото'
    : `Открыть фото ${index + 1} из ${count}`;
}

export interface PhotoButtonProps {
  label: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** A copy that only fills the view (a carousel's wrap-round clone): no second control. */
  hidden?: boolean;
}

export function PhotoButton({ label, onClick, children, sx, hidden = false }: PhotoButtonProps) {
  return (
    <ButtonBase
      aria-label={hidden ? undefined : label}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      onClick={onClick}
      focusRipple
      disableTouchRipple
      sx={[{ display: 'block', p: 0, lineHeight: 0 }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]}
    >
      {children}
    </ButtonBase>
  );
}
