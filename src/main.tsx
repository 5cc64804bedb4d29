import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZevApp } from './app/ZevApp';

// Dates are formatted by hand for id-ID (core/format), so there is no locale data to load first.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ZevApp />
  </StrictMode>,
);
