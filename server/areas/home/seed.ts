/*
 * Keeps the banners and the notifications per user in memory for the home endpoints. Both stores
 * start empty and are filled by the callback given to `registerSeed`, which clears them first and
 * so can run again after changes.
 */
import { registerSeed } from '../../core/reset.ts';
import { DEMO_CUSTOMER_USER_ID, DEMO_MEMBER_USER_ID } from '../../core/users.ts';
import { DEMO_MEMBER_CODE } from '../../core/members.ts';

export interface Banner {
  id: number;
  title: string;
  imageUrl: string;
  linkUrl: string | null;
}

export interface Notification {
  id: number;
  title: string;
  body: string | null;
  read: boolean;
  created_at: string;
}

export const banners: Banner[] = [];
const notifications = new Map<number, Notification[]>();

/**
 * Hands out the stored array itself, so callers copy before changing anything. An unknown user
 * gets a new empty array that is not stored.
 */
export const notificationsOf = (userId: number): Notification[] => notifications.get(userId) ?? [];

const HOUR = 3_600_000;

registerSeed('home', () => {
  // Empties the array in place, because importers hold a reference to this very object.
  banners.length = 0;
  banners.push(
    {
      id: 1,
      title: 'Kopi & madu pilihan',
      imageUrl: '/banners/promo-produk.svg',
      linkUrl: '/produk?kategori=kopi',
    },
    {
      id: 2,
      title: 'Gabung Member ZEV',
      imageUrl: '/banners/gabung-member.svg',
      linkUrl: `/register?ref=${DEMO_MEMBER_CODE}`,
    },
    { id: 3, title: 'Star Builder', imageUrl: '/banners/star-builder.svg', linkUrl: null },
  );

  // Times relative to the seed so the list always reads as recent.
  const now = Date.now();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  // One counter serves both lists: the member's get 1 to 5, the customer's 6 and 7.
  let id = 1;
  const make = (title: string, body: string | null, read: boolean, hoursAgo: number): Notification => ({
    id: id++,
    title,
    body,
    read,
    created_at: at(hoursAgo),
  });
  notifications.clear();
  // Written newest first; `notificationsOf` does not sort.
  notifications.set(DEMO_MEMBER_USER_ID, [
    make('Komisi belanja masuk', 'Komisi Belanja Rp 48.500 dari jaringan Level 2 sudah tercatat.', false, 2),
    make('Downline baru bergabung', 'Rina Saputra bergabung di Level 3 jaringan Anda.', false, 20),
    make('Pesanan dikirim', 'Pesanan Anda sedang dalam perjalanan bersama kurir.', true, 50),
    make('Periode bulan lalu ditutup', null, true, 24 * 9),
    make(
      'Selamat! Bintang 2 tercapai',
      'Anda mencapai Star Builder Bintang 2. Bonus dihitung saat penutupan periode.',
      true,
      24 * 15,
    ),
  ]);
  notifications.set(DEMO_CUSTOMER_USER_ID, [
    make('Promo kopi minggu ini', 'Diskon 10% untuk semua varian kopi ZEV sampai Minggu.', false, 5),
    make('Selamat datang di ZEV', 'Akun pelanggan Anda sudah aktif. Selamat berbelanja!', true, 24 * 30),
  ]);
});
