// The toolkit's theme: its localisation, the project's header colours in the palette, and the
// defaults every screen shares, so that a call site states only where it departs from them.
import { useMemo } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { colorOr } from '../common/color';
import { getPath, type JsonMap } from '../common/values';
import './fallback_font.css';

declare module '@mui/material/styles' {
  interface Palette {
    /** The header colours of the definition: `head_color`, and `head_text_color` on it. */
    header: Palette['primary'];
  }
  interface PaletteOptions {
    header?: PaletteOptions['primary'];
  }
}

declare module '@mui/material/AppBar' {
  interface AppBarPropsColorOverrides {
    header: true;
  }
}

/** The smallest side of anything a finger taps. */
const TARGET = 48;

// The toolkit's own primary colours, as its default theme has them (not made at start-up: a
// theme costs a few milliseconds).
const TOOLKIT = { main: '#1976d2', contrastText: '#fff' };

/** Roboto, and while it loads a local face of its metrics (fallback_font.css). */
const FONT_FAMILY = '"Roboto", "Roboto metric fallback", "Helvetica", "Arial", sans-serif';

/** The definition's header colours, the toolkit's own where one is absent. */
export function headerPalette(definition: JsonMap): { main: string; contrastText: string } {
  return {
    main: colorOr(getPath(definition, 'project', 'head_color'), TOOLKIT.main),
    contrastText: colorOr(getPath(definition, 'project', 'head_text_color'), TOOLKIT.contrastText),
  };
}

/**
 * No component of the toolkit that has texts of its own is used, so its tables of texts (and the
 * number formatter one makes at start-up) stay out. The primary colour stays the toolkit's: the
 * screens draw their headers, buttons and fields in the definition's colours themselves, and what
 * they leave to the toolkit keeps its look.
 */
export function appTheme(definition: JsonMap): Theme {
  return createTheme({
    palette: { header: headerPalette(definition) },
    typography: { fontFamily: FONT_FAMILY },
    components: {
      // Bars the screens do not colour themselves take the header colours.
      MuiAppBar: { defaultProps: { color: 'header' } },
      MuiTextField: { defaultProps: { variant: 'standard' } },
      // Whole 48-pixel targets: the toolkit's icon buttons are 40 and its text buttons 36.
      MuiIconButton: { styleOverrides: { root: { minWidth: TARGET, minHeight: TARGET } } },
      MuiButton: { styleOverrides: { root: { minHeight: TARGET } } },
      // A button that ripples from its centre is a round control of its own size: a check box,
      // a radio, a switch, a day of the calendar.
      MuiButtonBase: {
        styleOverrides: {
          root: ({ ownerState }) => (ownerState.centerRipple ? {} : { minWidth: TARGET, minHeight: TARGET }),
        },
      },
      // 48 at every width: the toolkit's items drop to its dense height from 600 pixels on.
      MuiMenuItem: {
        styleOverrides: {
          root: ({ theme }) => ({ minHeight: TARGET, [theme.breakpoints.up('sm')]: { minHeight: TARGET } }),
        },
      },
    },
  });
}

/** The theme of the given header colours, made anew only when they change. */
export function useAppTheme(headColor: unknown, headTextColor: unknown): Theme {
  return useMemo(
    () => appTheme({ project: { head_color: headColor, head_text_color: headTextColor } }),
    [headColor, headTextColor],
  );
}
