import { QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ApiException } from './api/ApiException';
import { LoadingView } from './components/LoadingView';
import { ErrorView } from './components/ErrorView';
import { color, font } from './tokens';

export const MAX_RETRIES = 10;

/** Waits before retry n (0-based): 200 ms doubling, never more than 6.4 s. */
export function retryDelay(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

/**
 * Server and network failures are retried; a programming fault (wrong payload shape) is not, and neither
 * is a refusal (4xx other than 408 and 429): asking again cannot change it, it would only keep the user
 * waiting half a minute for the message.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (!(error instanceof ApiException) || failureCount >= MAX_RETRIES) return false;
  const s = error.status;
  return s === undefined || s >= 500 || s === 408 || s === 429;
}

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // a value that failed while loaded ahead is shown failed, with its retry, not asked again unbidden
        retryOnMount: false,
        retry: shouldRetry,
        retryDelay,
      },
      // an action offline fails at once with the client's message; only loads wait for the connection
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export type AsyncState<T> =
  { kind: 'loading'; paused: boolean } | { kind: 'error'; error: unknown } | { kind: 'data'; data: T };

/**
 * The three states of a shared value. While it reloads, the previous data or failure stays: TanStack
 * clears the error of a value without data when it refetches, so the last failure is remembered here.
 */
export function useAsyncState<T>(query: UseQueryResult<T>): AsyncState<T> {
  const [lastError, setLastError] = useState<unknown>(undefined);
  const settledError =
    query.status === 'error' ? query.error : query.status === 'success' ? undefined : lastError;
  if (settledError !== lastError) setLastError(settledError);
  if (query.status === 'success') return { kind: 'data', data: query.data };
  if (query.status === 'error') return { kind: 'error', error: query.error };
  if (lastError !== undefined && query.fetchStatus === 'fetching' && query.failureCount === 0)
    return { kind: 'error', error: lastError };
  // a request paused for the connection resumes by itself once the browser is back online
  return { kind: 'loading', paused: query.fetchStatus === 'paused' };
}

/** The spinner; while the request waits for the connection, a line that says so instead. */
export function PendingView({ paused, loading }: { paused: boolean; loading?: ReactNode }) {
  if (!paused) return <>{loading ?? <LoadingView />}</>;
  return (
    <Box role="status" sx={{ p: 4, textAlign: 'center', color: color.black54, fontSize: font.base }}>
      Menunggu koneksi internet…
    </Box>
  );
}

export function AsyncValue<T>({
  query,
  onRetry,
  children,
  loading,
  error,
}: {
  query: UseQueryResult<T>;
  /** defaults to reloading the value */
  onRetry?: () => void;
  children: (data: T) => ReactNode;
  loading?: ReactNode;
  error?: (e: unknown, retry: () => void) => ReactNode;
}) {
  const state = useAsyncState(query);
  const retry = onRetry ?? (() => void query.refetch());
  if (state.kind === 'data') return <>{children(state.data)}</>;
  if (state.kind === 'error')
    return <>{error ? error(state.error, retry) : <ErrorView error={state.error} onRetry={retry} />}</>;
  return <PendingView paused={state.paused} loading={loading} />;
}
