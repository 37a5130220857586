// "/cart": its screen comes with the shop; until then it shows its app bar and title.
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { colorOr } from '../common/color';
import { pop } from '../platform/navigator';
import type { RootState } from './root_state';

/**
 * Keyed by the full route; a route without an entry here gives undefined, and the bar shows no
 * title.
 */
const TITLES: Record<string, string> = {
  '/cart': 'Корзина',
};

/**
 * The root comes as a prop and no version is selected here, so new header colours show only when
 * the parent renders again.
 */
export function SpecialRoute({ root, route }: { root: RootState; route: string }) {
  const settings = root.settings();
  // One colour serves both the title and the back arrow, which sets it again for itself.
  const color = colorOr(settings.head_text_color, '#ffffff');
  return (
    <>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: colorOr(settings.head_color, '#1976d2'), color }}
      >
        <Toolbar>
          <IconButton edge="start" aria-label="Назад" onClick={() => pop()} sx={{ color }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6">{TITLES[route]}</Typography>
        </Toolbar>
      </AppBar>
    </>
  );
}
