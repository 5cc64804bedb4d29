import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ZevApp } from './app/ZevApp';

// Dates are formatted by hand for id-ID (core/format), so there is no locale data to load first.
const root = createRoot(document.getElementById('root')!);
// A transition renders in slices that yield to the browser: the page's splash stays up meanwhile.
startTransition(() =>
  root.render(
    <StrictMode>
      <ZevApp />
    </StrictMode>,
  ),
);

// The worker and its precache download wait for the first screen: loaded, then the first idle moment.
if (import.meta.env.PROD && 'serviceWorker' in navigator)
  window.addEventListener('load', () => {
    const register = () => void navigator.serviceWorker.register('/sw.js', { scope: '/' });
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 3000 });
    else setTimeout(register, 1000);
  });
