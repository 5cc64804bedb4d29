import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { maybeText, text } from '../../../core/data/fields';
import { parseList } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';

const bannerSchema = z.object({ imageUrl: text, linkUrl: maybeText, title: text });

export type Banner = z.output<typeof bannerSchema>;

export const parseBanners = (payload: unknown): Banner[] => parseList(bannerSchema, payload);

/** The promotional banners, loaded without a token; nothing invalidates them. */
export const bannersProvider = queryOptions({
  queryKey: ['banners'],
  queryFn: async () => parseBanners(await apiProvider().get('/banners', false)),
});

export const useBanners = () => useQuery(bannersProvider);

/** Where a banner leads: the shop tab, the join flow, or nowhere (null: not tappable at all). */
export function bannerTarget(linkUrl: string | null): 'shop' | 'join' | 'none' | null {
  if (linkUrl === null) return null;
  if (linkUrl.startsWith('/produk')) return 'shop';
  if (linkUrl.startsWith('/register')) return 'join';
  return 'none';
}
