// Card ("4"): a picture and an HTML text, side by side or the text below a wide picture, on a
// white rounded card. A tap on the picture opens it in the gallery.
import Box from '@mui/material/Box';
import { CardFrame } from '../../ui/card_frame';
import { SafeHtml } from '../../ui/safe_html';
import type { JsonMap } from '../../common/values';
import { openGallery } from '../../ui/open_gallery';
import { PhotoButton, photoLabel } from '../../ui/photo_button';
import { contentImageUrl, prepareHtml } from '../../common/images';
import { pictureBox, sizeHtmlPictures } from '../../common/asset_box';
import { cardLayout, type CardModel } from './models';

export interface CardBlockProps {
  model: CardModel;
  projectData: JsonMap;
  imageMode: number;
}

/**
 * Builds the picture and the text once each, then places the text by `layout.text`: inside the row
 * for "beside", under it for "below", nowhere for "none".
 */
export function CardBlock({ model, projectData, imageMode }: CardBlockProps) {
  const layout = cardLayout(model);
  // Held in a constant so that the check for undefined below also covers the click handler, which
  // passes the image to the gallery later.
  const image = model.image;
  // A card without an image has no picture box at all, so "beside" text then fills the row alone.
  const picture =
    image === undefined ? null : (
      <Box data-part="picture" sx={{ width: layout.pictureWidth, flexShrink: 0 }}>
        <PhotoButton label={photoLabel()} onClick={() => openGallery({ image, projectData, imageMode })}>
          <Box
            component="img"
            src={contentImageUrl(image, imageMode)}
            {...pictureBox(contentImageUrl(image, imageMode))}
            alt=""
            draggable={false}
            sx={{ width: layout.imageWidth, height: 'auto', display: 'block', cursor: 'pointer' }}
          />
        </PhotoButton>
      </Box>
    );
  // The content is prepared first and its pictures are sized after that, before `SafeHtml`
  // receives it. `minWidth: 0` lets the box shrink below its content's natural width; as a flex
  // item it would otherwise push a long word or wide picture past the card.
  const text =
    layout.text === 'none' ? null : (
      <Box
        data-part="text"
        sx={{ maxWidth: layout.textMaxWidth, pt: `${layout.textTopInset}px`, minWidth: 0 }}
      >
        <SafeHtml html={sizeHtmlPictures(prepareHtml(model.content, imageMode))} />
      </Box>
    );
  return (
    <Box data-block="card" sx={{ display: 'flex', justifyContent: 'center' }}>
      <CardFrame
        sx={{
          m: '4px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          maxWidth: '100%',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          {picture}
          {layout.text === 'beside' ? text : null}
        </Box>
        {layout.text === 'below' ? text : null}
      </CardFrame>
    </Box>
  );
}
