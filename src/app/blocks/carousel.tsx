// Carousel ("7"): one 16:9 slide at a time, wrapping round, advancing every 4 seconds with an
// 800 ms slide when it holds more than one image, with a row of dots under it. Its position is
// kept in the root state under "slider_" and the block key; a tap opens the slide in the gallery.
import { useEffect, useReducer } from 'react';
import Box from '@mui/material/Box';
import type { JsonMap } from '../../common/values';
import { openGallery } from '../../ui/open_gallery';
import { SlideDots, SlideTrack } from '../../ui/slide_track';
import type { RootState } from '../root_state';
import { contentImageUrl } from '../../common/images';

export { AUTOPLAY_MS, DOT_STRONG, DOT_WEAK, SLIDE_MS } from '../../ui/slide_track';

export interface CarouselProps {
  root: RootState;
  blockKey: string;
  names: string[];
  projectData: JsonMap;
  imageMode: number;
}

export function Carousel({ root, blockKey, names, projectData, imageMode }: CarouselProps) {
  const key = 'slider_' + blockKey;
  if (root.sliderPositions[key] === undefined) root.sliderPositions[key] = 0;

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

  if (names.length === 0) return null;
  return (
    <Box data-block="carousel">
      <SlideTrack
        srcs={names.map((name) => contentImageUrl(name, imageMode))}
        sx={{ aspectRatio: '16 / 9' }}
        onSlide={report}
        onTap={(i) => {
          const name = names[i];
          if (name !== undefined) openGallery({ image: name, projectData, imageMode });
        }}
      />
      <SlideDots count={names.length} strong={root.sliderPositions[key]} />
    </Box>
  );
}
