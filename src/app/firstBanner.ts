import { hashKey, type QueryClient } from '@tanstack/react-query';
import { assetUrl } from '../core/config';
import { bannersProvider } from '../features/home/data/banners';

// public/first-screen.js asks for this picture with the page of a signed-in start, long before the
// banners' answer names it. Only a hint: the carousel always shows what that answer says.
export const FIRST_BANNER_KEY = 'zev-first-banner';

/** Notes the first banner's picture each time the banners are loaded. Returns the unsubscribe. */
export function keepFirstBanner(client: QueryClient): () => void {
  const hash = hashKey(bannersProvider.queryKey);
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.query.queryHash !== hash) return;
    const first = client.getQueryData(bannersProvider.queryKey)?.[0];
    if (!first) return;
    try {
      localStorage.setItem(FIRST_BANNER_KEY, assetUrl(first.imageUrl));
    } catch {
      // no storage: the picture is asked for with the banners, as before
    }
  });
}
