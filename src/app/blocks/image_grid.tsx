// Image grid ("2"): two columns of square cells, as high as all its rows; a tap opens the
// gallery at that image with the whole list to swipe through. Each cell is half the grid's width
// and square, so the browser sizes the grid for the screen it is on, the drawn page included.
import Box from '@mui/material/Box';
import type { JsonMap } from '../../common/values';
import { openGallery } from '../../ui/open_gallery';
import { PhotoButton, photoLabel } from '../../ui/photo_button';
import { contentImageUrl } from '../../common/images';

export interface ImageGridProps {
  names: string[];
  projectData: JsonMap;
  imageMode: number;
}

export function ImageGrid({ names, projectData, imageMode }: ImageGridProps) {
  return (
    <Box
      data-block="grid"
      sx={{
        width: '100%',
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
          sx={{ width: '50%', aspectRatio: '1 / 1' }}
        >
          <Box
            component="img"
            src={contentImageUrl(name, imageMode)}
            alt=""
            draggable={false}
            // Placed over the cell, so no picture's own size can stretch it.
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: 'block',
              cursor: 'pointer',
            }}
          />
        </PhotoButton>
      ))}
    </Box>
  );
}
