import { z } from 'zod/mini';
import { maybeText, text } from '../../../core/data/fields';
import { parseList } from '../../../core/data/parse';

// The banners' record, apart from their query: the page's early paint of the home reads it too.
const bannerSchema = z.object({ imageUrl: text, linkUrl: maybeText, title: text });

export type Banner = z.output<typeof bannerSchema>;

export const parseBanners = (payload: unknown): Banner[] => parseList(bannerSchema, payload);

/** Where a banner leads: the shop tab, the join flow, or nowhere (null: not tappable at all). */
export function bannerTarget(linkUrl: string | null): 'shop' | 'join' | 'none' | null {
  if (linkUrl === null) return null;
  if (linkUrl.startsWith('/produk')) return 'shop';
  if (linkUrl.startsWith('/register')) return 'join';
  return 'none';
}
