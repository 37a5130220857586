// A row of slides shown one at a time: wraps round at both ends, advances by itself every 4
// seconds with an 800 ms slide when it holds more than one, follows a horizontal swipe and
// reports a tap. The carousel block and the good page's pictures both stand on it.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { PhotoButton, photoLabel } from './photo_button';
import { useTabShown } from './tab_shown';

export const AUTOPLAY_MS = 4000;
export const SLIDE_MS = 800;
const SWIPE_MS = 300;
// Material's standard easing: it leaves fast and settles slowly on the next slide.
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The dot alphas: 0.9 and 0.4 of 255, rounded. */
export const DOT_STRONG = 230;
export const DOT_WEAK = 102;

export interface SlideTrackProps {
  /** The image address of each slide. */
  srcs: string[];
  /** The frame's size (the block's 16:9, the good page's 200 pixels). */
  sx: SxProps<Theme>;
  /** Style of each picture inside its slide. */
  imageSx?: SxProps<Theme>;
  /** Every change of the slide on screen. */
  onSlide: (index: number) => void;
  onTap: (index: number) => void;
}

interface Track {
  /** Position on the track [clone of last, slides…, clone of first]; slide i sits at i + 1. */
  pos: number;
  /** Duration of the move to `pos`; 0 jumps. */
  ms: number;
}

export function SlideTrack({ srcs, sx, imageSx, onSlide, onTap }: SlideTrackProps) {
  const n = srcs.length;
  const loop = n > 1;
  const [track, setTrack] = useState<Track>({ pos: loop ? 1 : 0, ms: 0 });
  const [moves, setMoves] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const pos = useRef(track.pos);
  const dragged = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<{
    id: number;
    x: number;
    y: number;
    t: number;
    dx: number;
    horizontal: boolean | null;
  } | null>(null);

  const slideAt = (pos: number) => (loop ? (((pos - 1) % n) + n) % n : 0);

  const place = (next: Track) => {
    pos.current = next.pos;
    setTrack(next);
  };

  const moveBy = (step: number, ms: number) => {
    const to = pos.current + step;
    place({ pos: to, ms });
    setMoves((m) => m + 1);
    onSlide(slideAt(to));
  };

  // Past either end the track lands on a clone; once the slide is over it jumps to the real one.
  useEffect(() => {
    if (!loop || (track.pos >= 1 && track.pos <= n)) return;
    const id = setTimeout(() => place({ pos: slideAt(pos.current) + 1, ms: 0 }), track.ms);
    return () => clearTimeout(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [track, loop, n]);

  // The interval restarts with every move, so a swipe gives the customer the full 4 seconds.
  // On a hidden tab the track stands still.
  const shown = useTabShown();
  useEffect(() => {
    if (!loop || drag !== null || !shown) return;
    const id = setTimeout(() => moveBy(1, SLIDE_MS), AUTOPLAY_MS);
    return () => clearTimeout(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moves, loop, drag, shown]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      dx: 0,
      horizontal: null,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null && Math.hypot(dx, dy) > 8) {
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (g.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (g.horizontal && loop) {
      g.dx = dx;
      setDrag(dx);
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId) return;
    // A tap is the slide button's own click; the click that ends a drag is no tap.
    dragged.current = g.horizontal !== null;
    if (g.horizontal === null) return;
    setDrag(null);
    if (!g.horizontal || !loop) return;
    const width = box.current?.clientWidth || 1;
    const speed = g.dx / Math.max(1, e.timeStamp - g.t);
    if (Math.abs(g.dx) > width * 0.2 || Math.abs(speed) > 0.5) moveBy(g.dx < 0 ? 1 : -1, SWIPE_MS);
    else place({ pos: pos.current, ms: SWIPE_MS });
  };
  const onPointerCancel = () => {
    gesture.current = null;
    setDrag(null);
    place({ pos: pos.current, ms: SWIPE_MS });
  };

  if (n === 0) return null;
  const slides = loop ? [srcs[n - 1]!, ...srcs, srcs[0]!] : srcs;
  return (
    <Box
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      sx={[
        { width: '100%', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        data-part="track"
        data-slide={slideAt(track.pos)}
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-track.pos * 100}% + ${drag ?? 0}px))`,
          transition:
            drag !== null || track.ms === 0 ? 'none' : `transform ${track.ms}ms ${FAST_OUT_SLOW_IN}`,
        }}
      >
        {slides.map((src, i) => {
          // The wrap-round clones at both ends stand for the last and the first slide.
          const slide = loop ? slideAt(i) : i;
          const clone = loop && (i === 0 || i === n + 1);
          return (
            <PhotoButton
              key={i}
              label={photoLabel(slide, n)}
              hidden={clone}
              onClick={() => {
                if (dragged.current) dragged.current = false;
                else onTap(slide);
              }}
              sx={{ flex: '0 0 100%', width: '100%', height: '100%', boxSizing: 'border-box' }}
            >
              <Box
                component="img"
                src={src}
                alt=""
                draggable={false}
                sx={[
                  {
                    width: '100%',
                    height: '100%',
                    objectFit: 'contain',
                    display: 'block',
                    cursor: 'pointer',
                  },
                  ...(Array.isArray(imageSx) ? imageSx : imageSx ? [imageSx] : []),
                ]}
              />
            </PhotoButton>
          );
        })}
      </Box>
    </Box>
  );
}

export interface SlideDotsProps {
  count: number;
  strong: number | undefined;
  /** White dots on a dark theme, black otherwise. */
  dark?: boolean;
}

/** The row of position dots under a slide track. */
export function SlideDots({ count, strong, dark = false }: SlideDotsProps) {
  const rgb = dark ? '255, 255, 255' : '0, 0, 0';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-part="dot"
          data-strong={i === strong ? 'true' : undefined}
          sx={{
            width: 12,
            height: 12,
            mx: '4px',
            my: '8px',
            borderRadius: '50%',
            bgcolor: `rgba(${rgb}, ${((i === strong ? DOT_STRONG : DOT_WEAK) / 255).toFixed(3)})`,
          }}
        />
      ))}
    </Box>
  );
}
