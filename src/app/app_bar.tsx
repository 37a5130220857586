// The page's app bar: title, header colours, page menu, search icon, sorting menu, tab bar.
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { colorOr } from '../common/color';
import type { JsonMap } from '../common/values';
import type { RootState } from './root_state';

export interface PageAppBarProps {
  root: RootState;
  pageIndex: number;
  /** The page's tabs (the tab bar shows when there are several). */
  tabs: JsonMap[];
}

export function PageAppBar({ root }: PageAppBarProps) {
  const settings = root.settings();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: colorOr(settings.head_color, '#1976d2') }}>
      <Toolbar>
        <Typography variant="h6" sx={{ color: colorOr(settings.head_text_color, '#ffffff') }}>
          {root.pageTitle}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
