// Image grid ("2"): two columns of square cells, as high as all its rows; a tap opens the
// gallery at that image with the whole list to swipe through.
import Box from '@mui/material/Box';
import type { JsonMap } from '../../common/values';
import { openGallery } from '../../ui/open_gallery';
import { PhotoButton, photoLabel } from '../../ui/photo_button';
import { useScreenSize } from '../../ui/screen_size';
import { contentImageUrl } from '../../common/images';
import { gridHeight } from './models';

export interface ImageGridProps {
  names: string[];
  projectData: JsonMap;
  imageMode: number;
}

export function ImageGrid({ names, projectData, imageMode }: ImageGridProps) {
  const { width } = useScreenSize();
  const cell = width / 2;
  return (
    <Box
      data-block="grid"
      sx={{
        width,
        height: gridHeight(width, names.length),
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
      }}
    >
      {names.map((name, i) => (
        <PhotoButton
          key={i}
          label={photoLabel(i, names.length)}
          onClick={() => openGallery({ image: name, projectData, imageMode, images: names, index: i })}
          sx={{ width: cell, height: cell }}
        >
          <Box
            component="img"
            src={contentImageUrl(name, imageMode)}
            alt=""
            draggable={false}
            sx={{ width: cell, height: cell, objectFit: 'cover', display: 'block', cursor: 'pointer' }}
          />
        </PhotoButton>
      ))}
    </Box>
  );
}
