import { lazy, Suspense, useEffect } from 'react';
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
    <QueryClientProvider client={queryClient}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorContext.Provider value={navigator}>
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
        </NavigatorContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
