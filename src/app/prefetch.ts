import { hashKey, type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

// Queries drop unobserved values at once; a value loaded ahead waits this long for its screen.
const AHEAD_MS = 60_000;

/**
 * Loads a value before its screen watches it, and keeps it until the screen does: the screen's load is
 * then this very request (in flight or done), never a second one. From the screen's first watch on, the
 * value is the app's usual one again, dropped as soon as nothing watches it.
 */
export function prefetchUntilWatched<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
): Promise<void> {
  const hash = hashKey(options.queryKey);
  const stop = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'observerAdded' || event.query.queryHash !== hash) return;
    stop();
    // TanStack keeps the longest gcTime a query was given: bring it back down to the watcher's
    event.query.gcTime = options.gcTime ?? client.getDefaultOptions().queries?.gcTime ?? 0;
  });
  return client.prefetchQuery({ ...options, gcTime: AHEAD_MS }).finally(() => setTimeout(stop, AHEAD_MS));
}
