/*
 * Keeps the carousel's banners in one shared array, filled by a function handed to the seed
 * registry. The array is empty until that function has run.
 */
import { registerSeed } from '../../core/reset.ts';
import { DEMO_MEMBER_CODE } from '../../core/business/placements.ts';

export interface Banner {
  id: number;
  title: string;
  imageUrl: string;
  linkUrl: string | null;
  /** who the banner speaks to: everyone, or only those who are not members yet */
  audience: 'ALL' | 'NOT_MEMBER';
}

export const banners: Banner[] = [];

registerSeed('home', () => {
  // Emptied in place because importers hold this same array; a second run without it would leave
  // six banners.
  banners.length = 0;
  banners.push(
    {
      id: 1,
      title: 'Kopi & madu pilihan',
      imageUrl: '/banners/promo-produk.svg',
      linkUrl: '/produk?kategori=kopi',
      audience: 'ALL',
    },
    {
      id: 2,
      title: 'Gabung Member ZEV',
      imageUrl: '/banners/gabung-member.svg',
      linkUrl: `/register?ref=${DEMO_MEMBER_CODE}`,
      audience: 'NOT_MEMBER',
    },
    { id: 3, title: 'Star Builder', imageUrl: '/banners/star-builder.svg', linkUrl: null, audience: 'ALL' },
  );
});
