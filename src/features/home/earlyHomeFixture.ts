import type { Banner } from './data/bannerRecord';
import type { Dashboard } from './data/dashboardRecord';

// The home that the page's prerendered copy is drawn with. Its figures and names are unlike any fixed
// text of the home, so the early paint finds each of them once and puts the member's in their place.
// Not active: the note under the hero card is drawn, and goes when the member is active.
export const EARLY_HOME_DASHBOARD: Dashboard = {
  member: { name: 'Contoh Anggota', rankName: 'Peringkat Contoh', star: 2, code: 'ZEV999999' },
  wallet: { available: 1234567 },
  points: { active: false, personal: 12.5, group: 98765, remainingToActive: 17.5 },
  month: { commission: 2345678, bonus: 3456789 },
  network: { direct: '0', total: '0', levels: [] },
  rankProgress: { currentName: 'Peringkat Contoh', nextName: null, progress: 0, directs: '0' },
  starBuilder: { levels: [] },
  latestOrders: [],
};

// two pages: the first page's markup, and a dot of a page that is not shown
export const EARLY_HOME_BANNERS: Banner[] = [
  { imageUrl: '/banners/contoh-1.svg', linkUrl: null, title: 'Contoh 1' },
  { imageUrl: '/banners/contoh-2.svg', linkUrl: null, title: 'Contoh 2' },
];
