import { StrictMode, startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { makeQueryClient } from './core/query';
import { sessionProvider } from './core/session/providers';
import { ZevApp } from './app/ZevApp';
import { expectedStatus, firstScreen } from './app/firstScreen';
import { routerProvider } from './app/router';
import { startApp } from './app/startApp';

// Dates are formatted by hand for id-ID (core/format), so there is no locale data to load first.
const container = document.getElementById('root')!;
const screen = firstScreen();
const openedAt = window.location.pathname;
const queryClient = makeQueryClient();
const router = routerProvider(expectedStatus(screen));
router.start(openedAt + window.location.search);
const started = startApp(queryClient, sessionProvider(), router, openedAt);
const app = (
  <StrictMode>
    <ZevApp navigator={router} queryClient={queryClient} onShown={started.shown} />
  </StrictMode>
);
// The login screen or the signed-in shell is already on the page, from the HTML: the app takes it over.
// Otherwise the page shows the splash. Either way in a transition, in slices that yield to the browser,
// so the session's bootstrap and the requests it starts go on meanwhile.
startTransition(() => {
  if (screen) hydrateRoot(container, app);
  else createRoot(container).render(app);
});
// public/boot-watch.js (inside the built page): the app's code has arrived and runs
document.documentElement.setAttribute('data-running', '');

// The worker and its precache download wait for the first screen: loaded, then the first idle moment.
if (import.meta.env.PROD && 'serviceWorker' in navigator)
  window.addEventListener('load', () => {
    const register = () => void navigator.serviceWorker.register('/sw.js', { scope: '/' });
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 3000 });
    else setTimeout(register, 1000);
  });
