// The pieces the service and worker cards and the service page share: the card's frame, a
// picture from the platform server, the price row and the booking icon.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import { OWN_COLORS } from '../common/color';
import { CardFrame as Frame } from '../ui/card_frame';
import type { PriceRowTexts } from './cards_model';

export const BOOK_LABEL = 'Записаться';

/** A white card with round corners and a thin grey border; its content in one row. */
export function CardFrame({ children, part }: { children: ReactNode; part: string }) {
  return (
    <Frame
      data-part={part}
      sx={{ m: '4px', minHeight: 100, display: 'flex', alignItems: 'flex-start', boxSizing: 'border-box' }}
    >
      {children}
    </Frame>
  );
}

/**
 * A picture in a fixed box; one that cannot be loaded leaves its box empty. With `onOpen` it is
 * a button named `label`.
 */
export function ServerPicture({
  src,
  width,
  height,
  radius = 0,
  label,
  onOpen,
}: {
  src: string;
  width: number;
  height: number;
  radius?: number;
  label?: string;
  onOpen?: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const box: SxProps<Theme> = { width, height, flex: '0 0 auto', mr: '10px', display: 'block', p: 0 };
  const image = failed ? null : (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width, height, objectFit: 'cover', borderRadius: `${radius}px`, display: 'block' }}
    />
  );
  return onOpen ? (
    <ButtonBase aria-label={label} onClick={onOpen} sx={box}>
      {image}
    </ButtonBase>
  ) : (
    <Box sx={box}>{image}</Box>
  );
}

/** The price row: a price text, or the old price and the price. */
export function PriceRow({ texts }: { texts: PriceRowTexts }) {
  return (
    <>
      {texts.priceText !== undefined ? (
        <Box component="span" sx={{ fontSize: 18, fontWeight: 'bold', whiteSpace: 'pre' }}>
          {texts.priceText}
        </Box>
      ) : null}
      {texts.oldPrice !== undefined ? (
        <Box
          component="s"
          data-part="old-price"
          sx={{ fontSize: 16, color: OWN_COLORS.red, whiteSpace: 'pre', mr: '2px' }}
        >
          {texts.oldPrice}
        </Box>
      ) : null}
      {texts.price !== undefined ? (
        <Box component="span" data-part="price" sx={{ fontSize: 18, fontWeight: 'bold', whiteSpace: 'pre' }}>
          {texts.price}
        </Box>
      ) : null}
    </>
  );
}

/** The playlist-add icon that opens the booking page. */
export function BookingIcon({ onBook, label = BOOK_LABEL }: { onBook: () => void; label?: string }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onBook}
      sx={{ p: '8px', m: '-8px', color: 'rgba(0, 0, 0, 0.87)' }}
    >
      <PlaylistAddIcon sx={{ fontSize: 32 }} />
    </IconButton>
  );
}

/** A text that opens something on a tap, as a button for screen readers. */
export function TappableTitle({ text, onOpen }: { text: string; onOpen?: () => void }) {
  const sx = {
    fontSize: 18,
    fontWeight: 'bold',
    lineHeight: 1.3,
    textAlign: 'start',
    overflowWrap: 'anywhere',
  };
  return onOpen ? (
    <ButtonBase
      onClick={onOpen}
      sx={{
        ...sx,
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
      }}
    >
      {text}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{text}</Box>
  );
}
