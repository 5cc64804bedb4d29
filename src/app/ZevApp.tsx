import { useEffect, useState } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Box from '@mui/material/Box';
import { makeQueryClient } from '../core/query';
import { NavigatorContext } from '../core/nav/context';
import { sessionProvider } from '../core/session/providers';
import { ToastHost } from '../core/components/ToastHost';
import { NavigatorView } from './NavigatorView';
import { routerProvider } from './router';
import { buildTheme } from './theme';
import { startEarlyLoads, startTabLoads } from './earlyLoads';
import { preloadWhenIdle, startRouteLoads } from './routeLoads';
import { color } from '../core/tokens';

const theme = buildTheme();

export function ZevApp() {
  const [queryClient] = useState(makeQueryClient);
  const navigator = routerProvider();

  useEffect(() => {
    const session = sessionProvider();
    const stopEarlyLoads = startEarlyLoads(queryClient, session, window.location.pathname);
    const stopTabLoads = startTabLoads(session, navigator);
    const stopRouteLoads = startRouteLoads(queryClient, session, navigator);
    const stopPreload = preloadWhenIdle(session, queryClient);
    let lastStatus = session.state.status;
    const unsubscribe = session.subscribe(() => {
      // the next user on this device loads everything afresh; a start that finds no session has loaded
      // nothing of anyone's, and keeps what it started for the login and the home
      const { status } = session.state;
      if (status === 'anonymous' && lastStatus === 'authed') queryClient.clear();
      lastStatus = status;
      navigator.sessionChanged();
    });
    navigator.start(window.location.pathname + window.location.search);
    const t = setTimeout(() => void session.bootstrap());
    return () => {
      clearTimeout(t);
      unsubscribe();
      stopEarlyLoads();
      stopTabLoads();
      stopRouteLoads();
      stopPreload();
      navigator.dispose();
    };
  }, [navigator, queryClient]);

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
            <ToastHost />
          </Box>
        </NavigatorContext.Provider>
      </ThemeProvider>
    </QueryClientProvider>
  );
}
