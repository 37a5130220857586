// Text block ("1", "9"): the definition's HTML in a 5-pixel inset.
import Box from '@mui/material/Box';
import { SafeHtml } from '../../ui/safe_html';
import { prepareHtml } from '../../common/images';
import { sizeHtmlPictures } from '../../common/asset_box';
import type { HtmlModel } from './models';

/**
 * The content goes through two steps in a fixed order: `prepareHtml` gets it with the image mode,
 * undefined included, and `sizeHtmlPictures` works on that result.
 */
export function HtmlBlock({ model, imageMode }: { model: HtmlModel; imageMode: number }) {
  return (
    <Box sx={{ p: '5px' }} data-block="html">
      <SafeHtml html={sizeHtmlPictures(prepareHtml(model.content, imageMode))} />
    </Box>
  );
}
