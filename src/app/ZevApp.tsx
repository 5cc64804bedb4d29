import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { NavigatorContext } from '../core/nav/context';
import type { Navigator } from '../core/nav/navigator';
import { NavigatorView } from './NavigatorView';
import { buildTheme } from './theme';
import { color } from '../core/tokens';

const theme = buildTheme();

// no screen starts with a notice: its code comes after the first screen's
const ToastHost = lazy(() => import('../core/components/ToastHost').then((m) => ({ default: m.ToastHost })));

/** The app's screens, on a navigator already started; `onShown` runs once the first render is on the page. */
export function ZevApp({
  navigator,
  queryClient,
  onShown,
}: {
  navigator: Navigator;
  queryClient: QueryClient;
  onShown: () => void;
}) {
  useEffect(onShown, [onShown]);

  return (
    <AppProviders navigator={navigator} queryClient={queryClient}>
      <CssBaseline />
      <Box
        sx={{
          height: '100dvh',
          maxWidth: 480,
          mx: 'auto',
          position: 'relative',
          bgcolor: 'background.default',
          boxShadow: { sm: `0 0 24px ${color.black8}` },
        }}
      >
        <NavigatorView navigator={navigator} />
        <Suspense fallback={null}>
          <ToastHost />
        </Suspense>
      </Box>
    </AppProviders>
  );
}

/** What every screen reads from above: the queries, the theme and the navigator. */
export function AppProviders({
  navigator,
  queryClient,
  children,
}: {
  navigator: Navigator;
  queryClient: QueryClient;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={theme}>
        <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
