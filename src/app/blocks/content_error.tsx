// The text that stands in a content block's place when the block cannot be shown.
import Box from '@mui/material/Box';

export const CONTENT_ERROR = 'Ошибка загрузки контента';

export function ContentError() {
  return (
    <Box component="p" sx={{ m: 0, fontSize: 14, lineHeight: 1.43 }}>
      {CONTENT_ERROR}
    </Box>
  );
}
