// Carousel ("7"): one 16:9 slide at a time, wrapping round, advancing every 4 seconds with an
// 800 ms slide when it holds more than one image, with a row of dots under it. Its position is
// kept in the root state under "slider_" and the block key; a tap opens the slide in the gallery.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import type { JsonMap } from '../../common/values';
import { openGallery } from '../../ui/open_gallery';
import { SlideDots, SlideTrack } from '../../ui/slide_track';
import { useRoot } from '../../ui/root_context';
import { contentImageUrl } from '../../common/images';

export { AUTOPLAY_MS, DOT_STRONG, DOT_WEAK, SLIDE_MS } from '../../ui/slide_track';

export interface CarouselProps {
  blockKey: string;
  names: string[];
  projectData: JsonMap;
  imageMode: number;
}

export function Carousel({ blockKey, names, projectData, imageMode }: CarouselProps) {
  const key = 'slider_' + blockKey;
  const root = useRoot();
  // Only this carousel's dots show the position: the root keeps it without telling any view,
  // or every carousel would render the screens that read the root every 4 s.
  const [strong, setStrong] = useState(0);
  const report = (slide: number) => {
    root.keepSlide(key, slide);
    setStrong(slide);
  };

  // A new carousel starts at its first slide; its dots start there with it.
  useEffect(() => root.keepSlide(key, 0), [root, key]);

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
      <SlideDots count={names.length} strong={strong} />
    </Box>
  );
}
