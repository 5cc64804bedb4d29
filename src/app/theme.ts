import { createTheme, type Theme } from '@mui/material/styles';

export const GREEN = '#15803D';
export const GOLD = '#C9A227';
export const ORANGE = '#F97316';
export const INK = '#14201A';

export function buildTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: GREEN, contrastText: '#fff' },
      secondary: { main: GOLD, contrastText: '#fff' },
      warning: { main: ORANGE },
      background: { default: '#F6F7F6', paper: '#FFFFFF' },
      text: { primary: INK },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif',
      button: { textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: '#fff', color: INK, borderBottom: '1px solid #EEF0EE' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { borderRadius: 16, border: '1px solid #E9ECEA', backgroundColor: '#fff', margin: 0 },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#fff',
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: '#D1D5DB', borderWidth: 1 },
          },
          input: { padding: 14 },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true, fullWidth: true },
        styleOverrides: { root: { borderRadius: 12 } },
        variants: [
          { props: { variant: 'contained' }, style: { height: 50, fontWeight: 700 } },
          { props: { variant: 'outlined' }, style: { height: 46 } },
        ],
      },
      MuiBottomNavigationAction: {
        styleOverrides: { label: { fontSize: 11, fontWeight: 600, '&.Mui-selected': { fontSize: 11 } } },
      },
      MuiChip: { styleOverrides: { root: { borderRadius: 20 }, outlined: { borderColor: '#E5E7EB' } } },
    },
  });
}
