// Carousel ("7"): one 16:9 slide at a time, wrapping round, advancing every 4 seconds with an
// 800 ms slide when it holds more than one image, with a row of dots under it. Its position is
// kept in the root state under "slider_" and the block key; a tap opens the slide in the gallery.
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import type { JsonMap } from '../../common/values';
import { openGallery } from '../../ui/gallery';
import type { RootState } from '../root_state';
import { contentImageUrl } from '../../common/images';

export const AUTOPLAY_MS = 4000;
export const SLIDE_MS = 800;
const SWIPE_MS = 300;
// Flutter's fast-out, slow-in curve.
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface CarouselProps {
  root: RootState;
  blockKey: string;
  names: string[];
  projectData: JsonMap;
  imageMode: number;
}

/** The dot alphas: 0.9 and 0.4 of 255, rounded. */
export const DOT_STRONG = 230;
export const DOT_WEAK = 102;

interface Track {
  /** Position on the track [clone of last, slides…, clone of first]; slide i sits at i + 1. */
  pos: number;
  /** Duration of the move to `pos`; 0 jumps. */
  ms: number;
}

export function Carousel({ root, blockKey, names, projectData, imageMode }: CarouselProps) {
  const key = 'slider_' + blockKey;
  if (root.sliderPositions[key] === undefined) root.sliderPositions[key] = 0;
  const n = names.length;
  const loop = n > 1;
  const [track, setTrack] = useState<Track>({ pos: loop ? 1 : 0, ms: 0 });
  const [moves, setMoves] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const pos = useRef(track.pos);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<{
    id: number;
    x: number;
    y: number;
    t: number;
    dx: number;
    horizontal: boolean | null;
  } | null>(null);

  // Only this carousel's dots show the position: a whole-app rebuild every 4 s per carousel
  // would redraw every mounted screen, hidden ones too.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const report = (slide: number) => {
    if (root.sliderPositions[key] === slide) return;
    root.sliderPositions[key] = slide;
    redraw();
  };

  // A new carousel starts at its first slide; its dots start there with it.
  useEffect(() => {
    if (root.sliderPositions[key] !== 0) report(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const slideAt = (pos: number) => (loop ? (((pos - 1) % n) + n) % n : 0);

  const place = (next: Track) => {
    pos.current = next.pos;
    setTrack(next);
  };

  const moveBy = (step: number, ms: number) => {
    const to = pos.current + step;
    place({ pos: to, ms });
    setMoves((m) => m + 1);
    report(slideAt(to));
  };

  // Past either end the track lands on a clone; once the slide is over it jumps to the real one.
  useEffect(() => {
    if (!loop || (track.pos >= 1 && track.pos <= n)) return;
    const id = setTimeout(() => place({ pos: slideAt(pos.current) + 1, ms: 0 }), track.ms);
    return () => clearTimeout(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [track, loop, n]);

  // The interval restarts with every move, so a swipe gives the customer the full 4 seconds.
  useEffect(() => {
    if (!loop || drag !== null) return;
    const id = setTimeout(() => moveBy(1, SLIDE_MS), AUTOPLAY_MS);
    return () => clearTimeout(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moves, loop, drag]);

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
    if (g.horizontal === null) {
      // A tap.
      const name = names[slideAt(track.pos)];
      if (name !== undefined) openGallery({ image: name, projectData, imageMode });
      return;
    }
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
  const slides = loop ? [names[n - 1]!, ...names, names[0]!] : names;
  const strong = root.sliderPositions[key];
  return (
    <Box data-block="carousel">
      <Box
        ref={box}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        sx={{
          width: '100%',
          aspectRatio: '16 / 9',
          overflow: 'hidden',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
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
          {slides.map((name, i) => (
            <Box
              key={i}
              component="img"
              src={contentImageUrl(name, imageMode)}
              alt=""
              draggable={false}
              sx={{
                flex: '0 0 100%',
                width: '100%',
                height: '100%',
                objectFit: 'contain',
                display: 'block',
                cursor: 'pointer',
              }}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {names.map((_, i) => (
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
              bgcolor: `rgba(0, 0, 0, ${((i === strong ? DOT_STRONG : DOT_WEAK) / 255).toFixed(3)})`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
