/*
 * Mounts a component under the query client and theme providers and hands back the client beside
 * Testing Library's own result, so a test can seed or inspect the cache.
 */
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { buildTheme } from '../app/theme';
import { makeQueryClient } from '../core/query';

/** Renders with the app's theme and a fresh QueryClient with the app's defaults. */
export function renderWithProviders(ui: ReactElement, client: QueryClient = makeQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <ThemeProvider theme={buildTheme()}>{children}</ThemeProvider>
    </QueryClientProvider>
  );
  // Given as the wrapper option, the providers and the same client also apply on rerender.
  return { client, ...render(ui, { wrapper }) };
}
