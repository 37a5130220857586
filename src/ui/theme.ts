// The toolkit's theme: its localisation, the project's header colours in the palette, and the
// defaults every screen shares, so that a call site states only where it departs from them.
import { useMemo } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, ruRU } from '@mui/material/locale';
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

/** Roboto, and while it loads a local face of its metrics (fallback_font.css). */
const FONT_FAMILY = '"Roboto", "Roboto metric fallback", "Helvetica", "Arial", sans-serif';

const TOOLKIT = createTheme().palette.primary;

/** The definition's header colours, the toolkit's own where one is absent. */
export function headerPalette(definition: JsonMap): { main: string; contrastText: string } {
  return {
    main: colorOr(getPath(definition, 'project', 'head_color'), TOOLKIT.main),
    contrastText: colorOr(getPath(definition, 'project', 'head_text_color'), TOOLKIT.contrastText),
  };
}

function isRussian(language: string | undefined): boolean {
  return (language ?? '').toLowerCase().startsWith('ru');
}

/**
 * The toolkit's texts are Russian for "ru", English otherwise. The primary colour stays the
 * toolkit's: the screens draw their headers, buttons and fields in the definition's colours
 * themselves, and what they leave to the toolkit keeps its look.
 */
export function appTheme(definition: JsonMap, language: string | undefined): Theme {
  return createTheme(
    {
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
            root: ({ ownerState }) =>
              ownerState.centerRipple ? {} : { minWidth: TARGET, minHeight: TARGET },
          },
        },
        // 48 at every width: the toolkit's items drop to its dense height from 600 pixels on.
        MuiMenuItem: {
          styleOverrides: {
            root: ({ theme }) => ({ minHeight: TARGET, [theme.breakpoints.up('sm')]: { minHeight: TARGET } }),
          },
        },
      },
    },
    isRussian(language) ? ruRU : enUS,
  );
}

/** The theme of the given header colours, made anew only when they or the language change. */
export function useAppTheme(headColor: unknown, headTextColor: unknown, language: string | undefined): Theme {
  return useMemo(
    () => appTheme({ project: { head_color: headColor, head_text_color: headTextColor } }, language),
    [headColor, headTextColor, language],
  );
}
