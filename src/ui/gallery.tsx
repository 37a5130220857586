// The full-screen zoomable picture viewer. A one-finger horizontal swipe steps through the
// images it was opened with, going round at both ends; every step drops the zoom.
import { useEffect, useEffectEvent, useRef, useState, type PointerEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { fromHex } from '../common/color';
import { getPath, textOf } from '../common/values';
import { config } from '../config';
import { pop, remove, topEntry, useStackEntry } from './navigator';
import { galleryImageSrc, swipeTarget, SwipeTracker } from './gallery_model';
import { useScreenSize } from './screen_size';

import type { GalleryArgs } from './open_gallery';

/**
 * The toolbar is given this height and the picture's square subtracts it from the screen height,
 * so both uses must change together.
 */
const HEADER = 56;
const BOTTOM_BAND = 80;

/**
 * Pointer events go through the tracker, which turns a finished gesture into a signed speed, and
 * keys supply a sign directly; both end in `swiped`, which alone changes `current`. Unlike the
 * list and the mode, `projectData` is read on each render, so the bar's colours follow new props.
 */
export function Gallery({ image, projectData, imageMode, images, index = 0 }: GalleryArgs) {
  // The caller's values are taken once, when the screen opens.
  const [list] = useState(() => (Array.isArray(images) ? images.map((i) => textOf(i) ?? '') : null));
  const [mode] = useState(imageMode);
  // `step` is counted apart from `index` because a swipe can land on the same image: with one
  // image the index stays 0, yet the step goes from 0 to 1 and the zoom still resets.
  const [current, setCurrent] = useState(() => ({ image, index, step: 0 }));
  // A ref keeps one tracker across renders, so a gesture that spans a render is not lost, and its
  // samples change without causing one.
  const tracker = useRef(new SwipeTracker());
  const { width, height } = useScreenSize();
  const background = fromHex(getPath(projectData, 'project', 'head_color'));
  const foreground = fromHex(getPath(projectData, 'project', 'head_text_color'));
  // The picture's square fits both the width and the height left between the bands: 400 by 800
  // gives min(400, 664) = 400, while 800 by 360 gives 224. Below a height of 136 the difference
  // turns negative, hence the floor of 0.
  const side = Math.max(0, Math.min(width, height - HEADER - BOTTOM_BAND));

  const swiped = (velocityX: number) => {
    // A null list means the gallery was opened without images to step through. Speed 0 is the
    // tracker's answer for a pan, a pinch or a slow drag.
    if (!list || list.length === 0 || velocityX === 0) return;
    // Only the sign of the speed picks the direction: with three images at index 0, a positive
    // speed gives 2 and a negative one gives 1.
    const next = swipeTarget(list.length, current.index, velocityX);
    // A new step remounts the zoomable view, which drops any zoom and shift.
    if (next !== null) setCurrent((c) => ({ image: list[next]!, index: next, step: c.step + 1 }));
  };

  // Keys while the gallery is the screen on top: the arrows step like swipes, Escape leaves.
  const entry = useStackEntry();
  // The key listener is attached once per entry, so it calls through an effect event to see the
  // latest `current`. A plain closure would keep stepping from the index of the render that
  // attached it.
  const step = useEffectEvent(swiped);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Entries below the top stay mounted and their document listeners stay attached, so the top
      // is checked at each key press. Outside the navigator `entry` is null: the arrows still work
      // and Escape is left alone.
      if (e.defaultPrevented || (entry && topEntry()?.id !== entry.id)) return;
      // The left arrow acts as a finger moving right, which is the previous image; 1 carries only
      // the sign, as the minimum speed is applied in the tracker alone.
      if (e.key === 'ArrowLeft') step(1);
      else if (e.key === 'ArrowRight') step(-1);
      else if (e.key === 'Escape' && entry) remove(entry.id);
      else return;
      // Reached only for the keys handled above; others return earlier and keep their default
      // action.
      e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [entry]);

  // The tracker needs `down` first, as it ignores moves and lifts of unknown pointers. Event times
  // are in milliseconds, which its conversion to px/s relies on.
  const onDown = (e: PointerEvent) => tracker.current.down(e.pointerId, e.clientX, e.clientY, e.timeStamp);
  const onMove = (e: PointerEvent) => tracker.current.move(e.pointerId, e.clientX, e.clientY, e.timeStamp);
  const onUp = (e: PointerEvent) => swiped(tracker.current.up(e.pointerId, e.clientX, e.timeStamp));
  // A cancelled pointer is forgotten without a step; left in the tracker, it would make the next
  // touch count as a second finger.
  const onCancel = (e: PointerEvent) => tracker.current.cancel(e.pointerId);

  // `touchAction: 'none'` on the body keeps the browser from claiming the drag for its own
  // scrolling, which would cancel the pointer in the middle of a swipe.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#ffffff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: background, backgroundImage: 'none' }}>
        <Toolbar sx={{ height: HEADER, minHeight: `${HEADER}px !important` }}>
          <IconButton edge="start" aria-label="Назад" onClick={() => pop()} sx={{ color: foreground }}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="gallery-body"
        data-index={current.index}
        onPointerDownCapture={onDown}
        onPointerMoveCapture={onMove}
        onPointerUpCapture={onUp}
        onPointerCancelCapture={onCancel}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', position: 'relative' }}
      >
        <TransformWrapper
          key={current.step}
          initialScale={1}
          minScale={1}
          maxScale={2}
          limitToBounds
          doubleClick={{ disabled: true }}
          panning={{ disabled: false }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <Box sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
              <Box
                sx={{
                  flex: 1,
                  minHeight: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Box
                  sx={{
                    width: side,
                    height: side,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Box
                    component="img"
                    src={galleryImageSrc(current.image, mode, config.serverHost)}
                    alt=""
                    draggable={false}
                    sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
                  />
                </Box>
              </Box>
              <Box sx={{ height: BOTTOM_BAND, flexShrink: 0 }} />
            </Box>
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
