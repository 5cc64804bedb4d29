import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

import { color, font, fontSize, radius } from '../core/tokens';

// The app's own text styles beside MUI's: `<Typography variant="meta">` and so on.
declare module '@mui/material/styles' {
  interface TypographyVariants {
    meta: CSSProperties;
    note: CSSProperties;
    strong: CSSProperties;
    title: CSSProperties;
  }
  interface TypographyVariantsOptions {
    meta?: CSSProperties;
    note?: CSSProperties;
    strong?: CSSProperties;
    title?: CSSProperties;
  }
}
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    meta: true;
    note: true;
    strong: true;
    title: true;
  }
}

const { green: GREEN, goldFill: GOLD, orange: ORANGE, ink: INK } = color;

// The keyboard's place: a white gap and an ink ring, visible on light and on dark surfaces alike.
const focusRing = {
  outline: `2px solid ${INK}`,
  outlineOffset: 2,
  boxShadow: `0 0 0 2px ${color.white}`,
};

export function buildTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: GREEN, contrastText: color.white },
      secondary: { main: GOLD, contrastText: color.goldInk },
      warning: { main: ORANGE },
      background: { default: color.green50, paper: color.white },
      text: { primary: INK },
    },
    shape: { borderRadius: parseFloat(radius.field) },
    typography: {
      fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif',
      button: { textTransform: 'none' },
      /** a secondary line: a date, a code, a count */
      meta: { fontSize: font.sm, color: color.black54 },
      /** a sentence of explanation under a heading or a figure */
      note: { fontSize: font.md, color: color.black60 },
      /** a value or a row's own name */
      strong: { fontSize: font.base, fontWeight: 700 },
      /** the heading of a sheet or a card */
      title: { fontSize: font.xxl, fontWeight: 800 },
    },
    components: {
      MuiTypography: {
        defaultProps: { variantMapping: { meta: 'p', note: 'p', strong: 'p', title: 'p' } },
      },
      MuiCssBaseline: {
        // text fields show their focus by their own outline
        styleOverrides: { ':root :focus-visible:not(input):not(textarea)': focusRing },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: color.white, color: INK, borderBottom: `1px solid ${color.divider}` },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: radius.card,
            border: `1px solid ${color.border}`,
            backgroundColor: color.white,
            margin: 0,
          },
        },
      },
      MuiAutocomplete: { defaultProps: { openText: 'Buka', closeText: 'Tutup', clearText: 'Hapus' } },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: color.white,
            borderRadius: radius.field,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: color.greyLine, borderWidth: 1 },
            // a text area's padding sits on the field around it, so its text lines up with the others'
            '&.MuiInputBase-multiline': { padding: 14, '& textarea': { padding: 0 } },
          },
          input: { padding: 14 },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true, fullWidth: true },
        styleOverrides: { root: { borderRadius: radius.field } },
        variants: [
          { props: { variant: 'contained' }, style: { height: 50, fontWeight: 700 } },
          { props: { variant: 'outlined' }, style: { height: 46 } },
        ],
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          label: {
            fontSize: fontSize.navLabel,
            fontWeight: 600,
            '&.Mui-selected': { fontSize: fontSize.navLabel },
          },
        },
      },
      MuiChip: {
        styleOverrides: { root: { borderRadius: radius.chip }, outlined: { borderColor: color.grey200 } },
      },
    },
  });
}
