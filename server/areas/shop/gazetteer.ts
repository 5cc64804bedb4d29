// A small built-in gazetteer so that the map, the place search and the shipping rates work with no
// outside service: a few dozen neighbourhoods of six cities, each with its main street, plus some
// landmarks. Coordinates are approximate.

export interface City {
  name: string;
  province: string;
  /**
   * Leading digits of the ids made in areaAt, so changing a code changes the area ids of that
   * city.
   */
  code: number;
  centre: [number, number];
  radiusKm: number;
  instant: boolean;
}
/**
 * The city is one of the shared constants below, not a copy: areaAt compares cities by identity,
 * so a second object with the same fields would count as another city.
 */
export interface Locality {
  village: string;
  district: string;
  city: City;
  postal: string;
  lat: number;
  lng: number;
  street: string;
}
export interface Place {
  title: string;
  subtitle: string;
  full: string;
  lat: number;
  lng: number;
}

const city = (
  name: string,
  province: string,
  code: number,
  centre: [number, number],
  radiusKm: number,
  instant: boolean,
): City => ({ name, province, code, centre, radiusKm, instant });

const JKS = city('Jakarta Selatan', 'DKI Jakarta', 3171, [-6.2615, 106.8106], 14, true);
const JKP = city('Jakarta Pusat', 'DKI Jakarta', 3173, [-6.1865, 106.8341], 8, true);
const JKB = city('Jakarta Barat', 'DKI Jakarta', 3174, [-6.1674, 106.7637], 12, true);
const JKT = city('Jakarta Timur', 'DKI Jakarta', 3175, [-6.225, 106.9004], 14, true);
const JKU = city('Jakarta Utara', 'DKI Jakarta', 3172, [-6.138, 106.863], 14, true);
const BDG = city('Kota Bandung', 'Jawa Barat', 3273, [-6.9175, 107.6191], 12, true);
const SBY = city('Kota Surabaya', 'Jawa Timur', 3578, [-7.2575, 112.7521], 15, true);
const YOG = city('Kota Yogyakarta', 'DI Yogyakarta', 3471, [-7.7956, 110.3695], 8, false);
const MDN = city('Kota Medan', 'Sumatera Utara', 1275, [3.5952, 98.6722], 14, false);
const DPS = city('Kota Denpasar', 'Bali', 5171, [-8.6705, 115.2126], 10, false);
/**
 * Order matters to cityAt, which takes the first circle that holds the point. The Jakarta circles
 * overlap: the centre of JKP is about 9 km from that of JKS, inside its 14 km.
 */
export const CITIES = [JKS, JKP, JKB, JKT, JKU, BDG, SBY, YOG, MDN, DPS];

const loc = (
  village: string,
  district: string,
  c: City,
  postal: string,
  lat: number,
  lng: number,
  street: string,
): Locality => ({ village, district, city: c, postal, lat, lng, street });

/**
 * The order is part of the area ids: areaAt numbers a city's districts by first appearance here. A
 * new district goes after the others of its city, or the ids behind it shift.
 */
export const LOCALITIES: Locality[] = [
  loc('Menteng Atas', 'Setiabudi', JKS, '12960', -6.213, 106.844, 'Jl. Casablanca'),
  loc('Karet Kuningan', 'Setiabudi', JKS, '12940', -6.2195, 106.832, 'Jl. H.R. Rasuna Said'),
  loc('Karet Semanggi', 'Setiabudi', JKS, '12930', -6.217, 106.818, 'Jl. Jend. Sudirman'),
  loc('Kuningan Timur', 'Setiabudi', JKS, '12950', -6.23, 106.829, 'Jl. Mega Kuningan'),
  loc('Senayan', 'Kebayoran Baru', JKS, '12190', -6.227, 106.801, 'Jl. Asia Afrika'),
  loc('Pondok Pinang', 'Kebayoran Lama', JKS, '12310', -6.266, 106.784, 'Jl. Metro Pondok Indah'),
  loc('Bangka', 'Mampang Prapatan', JKS, '12730', -6.261, 106.815, 'Jl. Kemang Raya'),
  loc('Tebet Barat', 'Tebet', JKS, '12810', -6.234, 106.85, 'Jl. Tebet Raya'),
  loc('Menteng', 'Menteng', JKP, '10310', -6.196, 106.837, 'Jl. H.O.S. Cokroaminoto'),
  loc('Gondangdia', 'Menteng', JKP, '10350', -6.187, 106.832, 'Jl. R.P. Soeroso'),
  loc('Kebon Melati', 'Tanah Abang', JKP, '10230', -6.195, 106.817, 'Jl. M.H. Thamrin'),
  loc('Gambir', 'Gambir', JKP, '10110', -6.176, 106.827, 'Jl. Medan Merdeka Barat'),
  loc('Kelapa Gading Barat', 'Kelapa Gading', JKU, '14240', -6.16, 106.905, 'Jl. Boulevard Raya'),
  loc('Pluit', 'Penjaringan', JKU, '14450', -6.125, 106.79, 'Jl. Pluit Raya'),
  loc('Grogol', 'Grogol Petamburan', JKB, '11450', -6.165, 106.79, 'Jl. Kyai Tapa'),
  loc('Kembangan Selatan', 'Kembangan', JKB, '11610', -6.19, 106.738, 'Jl. Puri Indah Raya'),
  loc('Cawang', 'Kramat Jati', JKT, '13630', -6.245, 106.87, 'Jl. Dewi Sartika'),
  loc('Rawamangun', 'Pulo Gadung', JKT, '13220', -6.195, 106.89, 'Jl. Pemuda'),
  loc('Cibubur', 'Ciracas', JKT, '13720', -6.365, 106.885, 'Jl. Lapangan Tembak'),
  loc('Citarum', 'Bandung Wetan', BDG, '40115', -6.902, 107.618, 'Jl. Diponegoro'),
  loc('Braga', 'Sumur Bandung', BDG, '40111', -6.917, 107.609, 'Jl. Braga'),
  loc('Dago', 'Coblong', BDG, '40135', -6.885, 107.613, 'Jl. Ir. H. Juanda'),
  loc('Antapani Kidul', 'Antapani', BDG, '40291', -6.913, 107.66, 'Jl. Terusan Jakarta'),
  loc('Genteng', 'Genteng', SBY, '60275', -7.26, 112.74, 'Jl. Tunjungan'),
  loc('Gubeng', 'Gubeng', SBY, '60281', -7.275, 112.75, 'Jl. Raya Gubeng'),
  loc('Dukuh Pakis', 'Dukuh Pakis', SBY, '60225', -7.29, 112.71, 'Jl. Mayjen Sungkono'),
  loc('Sosromenduran', 'Gedong Tengen', YOG, '55271', -7.792, 110.366, 'Jl. Malioboro'),
  loc('Terban', 'Gondokusuman', YOG, '55223', -7.777, 110.375, 'Jl. C. Simanjuntak'),
  loc('Kesawan', 'Medan Barat', MDN, '20111', 3.59, 98.679, 'Jl. Ahmad Yani'),
  loc('Petisah Tengah', 'Medan Petisah', MDN, '20112', 3.588, 98.668, 'Jl. Gatot Subroto'),
  loc('Dangin Puri Kelod', 'Denpasar Timur', DPS, '80234', -8.66, 115.225, 'Jl. Hayam Wuruk'),
  loc('Sanur', 'Denpasar Selatan', DPS, '80228', -8.688, 115.262, 'Jl. Danau Tamblingan'),
];

/**
 * Each landmark must lie within 8 km of a LOCALITIES entry: PLACES takes its street, district and
 * postal code from there while the module loads, and would throw on a null.
 */
const LANDMARKS: { name: string; lat: number; lng: number }[] = [
  { name: 'Plaza Semanggi', lat: -6.2195, lng: 106.8143 },
  { name: 'Gelora Bung Karno', lat: -6.2186, lng: 106.802 },
  { name: 'Monumen Nasional', lat: -6.1754, lng: 106.8272 },
  { name: 'Stasiun Gambir', lat: -6.1767, lng: 106.8306 },
  { name: 'Grand Indonesia', lat: -6.1951, lng: 106.8218 },
  { name: 'Taman Menteng', lat: -6.1966, lng: 106.8297 },
  { name: 'Pondok Indah Mall', lat: -6.2656, lng: 106.7838 },
  { name: 'Mal Kelapa Gading', lat: -6.1575, lng: 106.9085 },
  { name: 'Kota Kasablanka', lat: -6.2243, lng: 106.8427 },
  { name: 'Gedung Sate', lat: -6.9025, lng: 107.6188 },
  { name: 'Tunjungan Plaza', lat: -7.2625, lng: 112.7389 },
  { name: 'Stasiun Tugu', lat: -7.7893, lng: 110.3633 },
  { name: 'Pantai Sanur', lat: -8.6783, lng: 115.263 },
];

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad,
    dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1, where asin gives NaN; the cap prevents that. 6371 is
  // the mean Earth radius in km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const LOCALITY_RADIUS_KM = 8;

/** The neighbourhood a point lies in: the nearest one within 8 km, or none. */
export function localityAt(lat: number, lng: number): Locality | null {
  let best: Locality | null = null;
  let bestKm = Infinity;
  for (const l of LOCALITIES) {
    const d = distanceKm(lat, lng, l.lat, l.lng);
    // Strictly nearer, so the earlier entry wins a tie. NaN coordinates never pass this test,
    // which leaves bestKm infinite and the result null.
    if (d < bestKm) [best, bestKm] = [l, d];
  }
  return bestKm <= LOCALITY_RADIUS_KM ? best : null;
}

/**
 * The nearest neighbourhood decides first, even where the point also lies in another city's
 * circle; the circles only serve points more than 8 km from every entry in LOCALITIES.
 */
export function cityAt(lat: number, lng: number): City | null {
  const l = localityAt(lat, lng);
  if (l) return l.city;
  return CITIES.find((c) => distanceKm(lat, lng, c.centre[0], c.centre[1]) <= c.radiusKm) ?? null;
}

/**
 * Compares whole names, ignoring case, outer spaces and a leading "Kota" on either side: "bandung"
 * and "Kota Bandung" both give BDG, while "Jakarta" gives null.
 */
export function cityByName(name: string): City | null {
  const n = name
    .trim()
    .toLowerCase()
    .replace(/^kota\s+/, '');
  if (!n) return null;
  return CITIES.find((c) => c.name.toLowerCase().replace(/^kota\s+/, '') === n) ?? null;
}

/** A house number that stays the same for the same point. */
function houseNumber(lat: number, lng: number): number {
  // Rounded to five decimals, about a metre, so that tiny differences in a coordinate rarely
  // change the number. For -6.2, 106.8: -620000 × 31 + 10680000 × 17 = 162340000, which leaves 40
  // modulo 120, so house 41.
  const h = Math.abs(Math.round(lat * 1e5) * 31 + Math.round(lng * 1e5) * 17);
  return 1 + (h % 120);
}

/**
 * Unknown parts are empty strings, not null. When only the city is known, just province and city
 * are filled.
 */
export interface Reverse {
  province: string;
  city: string;
  district: string;
  village: string;
  postalCode: string;
  label: string;
}

export function reverse(lat: number, lng: number): Reverse {
  const l = localityAt(lat, lng);
  if (l) {
    return {
      province: l.city.province,
      city: l.city.name,
      district: l.district,
      village: l.village,
      postalCode: l.postal,
      label: `${l.street} No. ${houseNumber(lat, lng)}, ${l.village}, ${l.district}, ${l.city.name}`,
    };
  }
  // No neighbourhood is near at this point, so cityAt can only answer from the city circles, or
  // with null.
  const c = cityAt(lat, lng);
  return {
    province: c?.province ?? '',
    city: c?.name ?? '',
    district: '',
    village: '',
    postalCode: '',
    label: '',
  };
}

const area = (l: Locality) => `${l.district}, ${l.city.name}, ${l.city.province}`;

/** The regular courier's delivery area of a point: its district, or its city when no district is near. */
export function areaAt(lat: number, lng: number): { id: number; text: string } | null {
  const l = localityAt(lat, lng);
  if (l) {
    const districts = [...new Set(LOCALITIES.filter((x) => x.city === l.city).map((x) => x.district))];
    // Tebet is the fifth district listed for code 3171, so its id is 3171 × 100 + 4 + 1 = 317105.
    // The + 1 keeps the ending 00 free for the city-wide id below, and two digits leave room for
    // 99 districts per city.
    return { id: l.city.code * 100 + districts.indexOf(l.district) + 1, text: area(l) };
  }
  const c = cityAt(lat, lng);
  return c ? { id: c.code * 100, text: `${c.name}, ${c.province}` } : null;
}

/**
 * The search index, built once at load from the three tables above. It can call normalise, which
 * stands further down, only because that is a hoisted function declaration; a const arrow would
 * fail here. Ranks order the results: landmarks 0, streets 1, villages 2, cities 3.
 */
const PLACES: (Place & { haystack: string; rank: number })[] = (() => {
  const out: (Place & { haystack: string; rank: number })[] = [];
  const add = (p: Place, rank: number) =>
    out.push({ ...p, rank, haystack: normalise(`${p.title} ${p.full}`) });
  for (const l of LOCALITIES) {
    const tail = `${l.village}, ${l.district}, ${l.city.name}, ${l.city.province} ${l.postal}`;
    add(
      {
        title: l.street,
        subtitle: `${l.village}, ${l.district}, ${l.city.name}`,
        full: `${l.street}, ${tail}`,
        lat: l.lat,
        lng: l.lng,
      },
      1,
    );
    add(
      {
        title: l.village,
        subtitle: `Kelurahan · ${l.district}, ${l.city.name}`,
        full: tail,
        lat: l.lat,
        lng: l.lng,
      },
      2,
    );
  }
  for (const m of LANDMARKS) {
    const l = localityAt(m.lat, m.lng)!;
    add(
      {
        title: m.name,
        subtitle: `${l.street}, ${l.village}, ${l.district}, ${l.city.name}`,
        full: `${m.name}, ${l.street}, ${l.village}, ${l.district}, ${l.city.name}, ${l.city.province} ${l.postal}`,
        lat: m.lat,
        lng: m.lng,
      },
      0,
    );
  }
  for (const c of CITIES)
    add(
      {
        title: c.name,
        subtitle: c.province,
        full: `${c.name}, ${c.province}`,
        lat: c.centre[0],
        lng: c.centre[1],
      },
      3,
    );
  return out;
})();

/**
 * Index and query both go through this so that they compare alike: "Jalan Braga" and "Jl. Braga"
 * both become "jl braga". Punctuation turns into spaces before runs of spaces are merged, since
 * the other order would leave double spaces.
 */
function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/\bjalan\b/g, 'jl')
    .replace(/[.,·]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Places whose text holds every word of the query; at most `limit`, best first. */
export function search(query: string, limit = 10): Place[] {
  const words = normalise(query).split(' ').filter(Boolean);
  // A query of blanks or full stops has no words, and every() on an empty list would let the whole
  // index through.
  if (words.length === 0) return [];
  const first = words.join(' ');
  // Words match as substrings in any order, so part of a word is enough. Titles that start with
  // the query come first, then the lower rank: "braga" gives the village Braga before the street
  // Jl. Braga, whose title starts with "jl". filter makes a new array, so the sort leaves PLACES
  // as it was.
  return PLACES.filter((p) => words.every((w) => p.haystack.includes(w)))
    .sort(
      (a, b) =>
        Number(!normalise(a.title).startsWith(first)) - Number(!normalise(b.title).startsWith(first)) ||
        a.rank - b.rank,
    )
    .slice(0, limit)
    .map(({ title, subtitle, full, lat, lng }) => ({ title, subtitle, full, lat, lng }));
}
