// The app bar of a pushed screen: title at the start, header colours of the definition,
// flat also under scrolled content, and a back arrow when a screen lies beneath.
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { fromHex } from '../common/color';
import { asMap, type JsonMap } from '../common/values';
import { remove, useStack, useStackEntry } from './navigator';

export interface ScreenAppBarProps {
  projectData: JsonMap;
  title: string;
  /** What the back arrow does instead of closing the screen. */
  onBack?: () => void;
  /** Whether the back arrow shows; by default when a screen lies beneath. */
  back?: boolean;
}

/** The header colours of the definition (background, foreground). */
export function headerColors(projectData: JsonMap): { background: string; foreground: string } {
  const project = asMap(projectData.project) ?? {};
  return { background: fromHex(project.head_color), foreground: fromHex(project.head_text_color) };
}

export function ScreenAppBar({ projectData, title, onBack, back }: ScreenAppBarProps) {
  const entry = useStackEntry();
  const stack = useStack();
  const { background, foreground } = headerColors(projectData);
  const position = entry ? stack.findIndex((e) => e.id === entry.id) : -1;
  const canGoBack = back ?? position > 0;
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: background, color: foreground, backgroundImage: 'none', boxShadow: 'none' }}
    >
      <Toolbar sx={{ height: 56, minHeight: '56px !important' }}>
        {canGoBack ? (
          <IconButton
            edge="start"
            aria-label="Назад"
            onClick={() => (onBack ? onBack() : entry && remove(entry.id))}
            sx={{ color: foreground, mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Typography variant="h6" component="h1" sx={{ color: foreground, flex: 1 }} noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
