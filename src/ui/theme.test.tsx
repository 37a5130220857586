/*
 * Checks the theme built from a project definition: which header colours it takes, and which
 * defaults reach the rendered components. The palette tests compare plain values. The others
 * render real components under a theme made from an empty definition and read their computed
 * styles or markup, so they also depend on how the toolkit builds its components.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme, headerPalette } from './theme';

describe('the header palette', () => {
  // A colour from the definition comes out in rgba form, #8d5524 as 141, 85, 36, while a fallback
  // stays as the toolkit writes it. Each of the two colours falls back by itself.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'takes the head colours',
      { head_color: '#8d5524', head_text_color: '#ffffff' },
      'rgba(141, 85, 36, 1)',
      'rgba(255, 255, 255, 1)',
    ],
    ['keeps the toolkit colours without them', {}, '#1976d2', '#fff'],
    ['keeps the toolkit text colour without one', { head_color: '#000000' }, 'rgba(0, 0, 0, 1)', '#fff'],
  ])('%s', (_, project, main, contrastText) => {
    expect(headerPalette({ project })).toEqual({ main, contrastText });
    expect(appTheme({ project }).palette.header).toMatchObject({ main, contrastText });
  });

  it('leaves the primary colour to the toolkit', () => {
    const theme = appTheme({ project: { head_color: '#8d5524' } });
    expect(theme.palette.primary.main).toBe('#1976d2');
  });
});

describe('the defaults of the app theme', () => {
  function show(node: React.ReactNode) {
    render(<ThemeProvider theme={appTheme({})}>{node}</ThemeProvider>);
  }
  const min = (el: Element) => {
    const style = getComputedStyle(el);
    return `${style.minWidth} ${style.minHeight}`;
  };

  it('makes buttons, menu items and plain button bases 48-pixel targets', () => {
    show(
      <>
        <Button>Кнопка</Button>
        <ButtonBase>Основа</ButtonBase>
        <IconButton aria-label="Значок">x</IconButton>
        <MenuList>
          <MenuItem>Пункт</MenuItem>
        </MenuList>
      </>,
    );
    // The 64 is the toolkit's own minimum width for a text button, which wins over the 48 set on
    // the button base beneath it; the theme adds only the height.
    expect(min(screen.getByRole('button', { name: 'Кнопка' }))).toBe('64px 48px');
    expect(min(screen.getByRole('button', { name: 'Основа' }))).toBe('48px 48px');
    expect(min(screen.getByRole('button', { name: 'Значок' }))).toBe('48px 48px');
    expect(getComputedStyle(screen.getByRole('menuitem')).minHeight).toBe('48px');
  });

  // A check box ripples from its centre, and the button base override gives such controls no
  // minimum size.
  it('keeps a check box at its own size', () => {
    show(<Checkbox slotProps={{ input: { 'aria-label': 'Галочка' } }} />);
    // The role belongs to the input; its parent is the button base that would carry the minimum.
    const box = screen.getByRole('checkbox').parentElement!;
    expect(min(box)).not.toContain('48px');
  });

  // The outlined variant would draw a fieldset and no underline, so the two checks together tell
  // the variants apart.
  it('draws text fields as standard ones', () => {
    show(<TextField label="Имя" />);
    expect(document.querySelector('.MuiInput-underline')).not.toBeNull();
    expect(document.querySelector('fieldset')).toBeNull();
  });
});
