/*
 * Keeps users' delivery addresses in memory, in one map shared by all users and lost when the
 * process ends. Input shaped by the zod schemas goes into a complete record, which the cross-field
 * check must accept before anything is stored. The area is then worked out from the pin or the
 * city, and the default flag is settled last, because that step looks the user's addresses up in
 * the map. Reads and edits by id go through an ownership test, and the reset seed refills the map
 * through the same creation path.
 */
import { z } from 'zod';
import { ApiError, invalid, notFound } from '../../core/http.ts';
import { registerSeed } from '../../core/reset.ts';
import { DEMO_CUSTOMER_USER_ID, DEMO_MEMBER_USER_ID } from '../../core/users.ts';
import { areaAt, cityByName } from './gazetteer.ts';

export interface Address {
  id: number;
  userId: number;
  label: string;
  recipient_name: string;
  phone: string;
  address_line: string;
  detail: string | null;
  province: string;
  city: string;
  district: string;
  village: string;
  postal_code: string;
  lat: number | null;
  lng: number | null;
  area_id: number | null;
  area_text: string | null;
  is_default: boolean;
  created_at: string;
}

const MAX_ADDRESSES = 20;
const addresses = new Map<number, Address>();
let nextId = 1;

const PIN_REQUIRED = 'Tentukan titik lokasi di peta.';
/**
 * Trimming comes before the length test, so outer spaces don't count, and a value of spaces alone
 * becomes empty, which check() refuses for the required fields.
 */
const text = (max: number, tooLong: string) =>
  z.string({ message: 'Data alamat tidak valid.' }).trim().max(max, tooLong);

/** The body of POST and PATCH. Area keys may be sent but are ignored: the server assigns the area. */
const fields = z.object({
  label: text(40, 'Label alamat maksimal 40 karakter.'),
  recipient_name: text(100, 'Nama penerima maksimal 100 karakter.'),
  phone: text(20, 'Nomor ponsel penerima tidak valid.'),
  address_line: text(300, 'Alamat lengkap maksimal 300 karakter.'),
  detail: text(200, 'Detail alamat maksimal 200 karakter.').nullable(),
  lat: z
    .number({ message: 'Titik lokasi tidak valid.' })
    .min(-90, 'Titik lokasi tidak valid.')
    .max(90, 'Titik lokasi tidak valid.')
    .nullable(),
  lng: z
    .number({ message: 'Titik lokasi tidak valid.' })
    .min(-180, 'Titik lokasi tidak valid.')
    .max(180, 'Titik lokasi tidak valid.')
    .nullable(),
  province: text(100, 'Provinsi maksimal 100 karakter.'),
  city: text(100, 'Kota maksimal 100 karakter.'),
  district: text(100, 'Kecamatan maksimal 100 karakter.'),
  village: text(100, 'Kelurahan maksimal 100 karakter.'),
  postal_code: text(10, 'Kode pos harus 5 angka.'),
  is_default: z.boolean({ message: 'Data alamat tidak valid.' }),
});
/**
 * A missing key passes here; createAddress fills it in, and check() then decides whether the
 * result is complete.
 */
export const createSchema = fields
  .partial()
  .extend({ lat: fields.shape.lat.optional(), lng: fields.shape.lng.optional() });
/**
 * A missing key means "keep the stored value", while null is a real value that clears detail or
 * the pin.
 */
export const patchSchema = fields.partial();
export type AddressInput = z.infer<typeof createSchema>;

type Editable = Omit<Address, 'id' | 'userId' | 'area_id' | 'area_text' | 'created_at'>;

/**
 * Matched after spaces and hyphens are removed: 0812-3456-7890 is read as 0, 8 and ten more
 * digits, within the 7 to 12 allowed. The stored number keeps its separators.
 */
const PHONE = /^(?:\+62|62|0)8\d{7,12}$/;

/** Checks a complete address; without `pinRequired` an old address without a pin may keep having none. */
function check(a: Editable, pinRequired: boolean): void {
  if (!a.recipient_name) throw invalid('Nama penerima wajib diisi.');
  if (!a.phone) throw invalid('Nomor ponsel penerima wajib diisi.');
  if (!PHONE.test(a.phone.replace(/[\s-]/g, '')))
    throw invalid('Nomor ponsel penerima tidak valid (contoh: 081234567890).');
  if (!a.address_line) throw invalid('Alamat lengkap wajib diisi.');
  // Half a pin is refused: latitude and longitude are either both set or both null, so the next
  // test needs to look at only one of them.
  if ((a.lat === null) !== (a.lng === null)) throw invalid('Titik lokasi tidak valid.');
  if (a.lat === null && pinRequired) throw invalid(PIN_REQUIRED);
  // An empty postal code passes; only a filled one must have five digits.
  if (a.postal_code && !/^\d{5}$/.test(a.postal_code)) throw invalid('Kode pos harus 5 angka.');
}

/**
 * The pin decides first; when it is missing or lies in no known area, the city name is tried, with
 * the city's code times 100 as the id (code 12 would give 1200). If neither matches, both fields
 * become null, so no area from an earlier pin or city lingers.
 */
function assignArea(a: Address): void {
  const area = a.lat !== null && a.lng !== null ? areaAt(a.lat, a.lng) : null;
  if (area) {
    a.area_id = area.id;
    a.area_text = area.text;
    return;
  }
  const c = cityByName(a.city);
  a.area_id = c ? c.code * 100 : null;
  a.area_text = c ? `${c.name}, ${c.province}` : null;
}

/**
 * The array is new but its objects are the stored ones, so changing one changes the book.
 * makeDefault relies on this.
 */
export function addressesOf(userId: number): Address[] {
  return [...addresses.values()].filter((a) => a.userId === userId).sort((a, b) => a.id - b.id);
}

/** Only ever the user's own address; anything else is "not found". */
export function ownAddress(userId: number, id: number): Address {
  const a = addresses.get(id);
  if (!a || a.userId !== userId) throw notFound('Alamat tidak ditemukan.');
  return a;
}

/**
 * The address must already be in the map: otherwise the others would lose the flag and this one
 * would not gain it.
 */
function makeDefault(a: Address): void {
  for (const other of addressesOf(a.userId)) other.is_default = other.id === a.id;
}

export function createAddress(userId: number, input: AddressInput): Address {
  // With 19 addresses one more is accepted; with 20 it is refused.
  if (addressesOf(userId).length >= MAX_ADDRESSES)
    throw new ApiError(422, `Buku alamat sudah penuh (maksimal ${MAX_ADDRESSES} alamat).`, 'LIMIT');
  const values: Editable = {
    label: input.label || 'Alamat',
    recipient_name: input.recipient_name ?? '',
    phone: input.phone ?? '',
    address_line: input.address_line ?? '',
    detail: input.detail || null,
    province: input.province ?? '',
    city: input.city ?? '',
    district: input.district ?? '',
    village: input.village ?? '',
    postal_code: input.postal_code ?? '',
    lat: input.lat ?? null,
    lng: input.lng ?? null,
    is_default: input.is_default ?? false,
  };
  // Runs before the id is taken, so refused input neither uses up a number nor leaves a record.
  check(values, true);
  const a: Address = {
    ...values,
    id: nextId++,
    userId,
    area_id: null,
    area_text: null,
    created_at: new Date().toISOString(),
  };
  assignArea(a);
  addresses.set(a.id, a);
  // The address is already stored here, so a count of 1 means it is the user's first, which
  // becomes the default even if not asked for.
  if (a.is_default || addressesOf(userId).length === 1) makeDefault(a);
  return a;
}

export function updateAddress(userId: number, id: number, patch: z.infer<typeof patchSchema>): Address {
  const a = ownAddress(userId, id);
  // Edits go to a copy, so a patch that check() refuses leaves the stored address untouched.
  const next: Editable = { ...a };
  for (const [k, v] of Object.entries(patch))
    if (v !== undefined) (next as unknown as Record<string, unknown>)[k] = v;
  next.label ||= 'Alamat';
  next.detail ||= null;
  // The pin is required if the stored address has one: it can be moved but not removed. Once an
  // old address gains a pin, the same holds for it.
  check(next, a.lat !== null);
  const wasDefault = a.is_default;
  Object.assign(a, next);
  assignArea(a);
  if (a.is_default) makeDefault(a);
  else if (wasDefault) a.is_default = false;
  return a;
}

export function deleteAddress(userId: number, id: number): void {
  const a = ownAddress(userId, id);
  addresses.delete(a.id);
  // the book keeps a default while it has addresses
  const rest = addressesOf(userId);
  // The list is sorted by id, so the oldest remaining address inherits the default; it is
  // undefined when none is left.
  const next = rest[0];
  if (a.is_default && next) makeDefault(next);
}

/**
 * The owner's id is left out of the answer.
 */
export function addressJson(a: Address): Record<string, unknown> {
  const { userId, ...rest } = a;
  return rest;
}

registerSeed('shop.addresses', () => {
  addresses.clear();
  // Restarting the count gives the seeded addresses the same ids, 1 to 4, after every reset.
  nextId = 1;
  const seed = (userId: number, a: Omit<Editable, 'detail'> & { detail?: string | null }) => {
    const created = createAddress(userId, { ...a, detail: a.detail ?? null });
    return created;
  };
  seed(DEMO_MEMBER_USER_ID, {
    label: 'Kantor',
    recipient_name: 'Budi Santoso',
    phone: '081234567890',
    address_line: 'Menara Kuningan Lt. 12, Jl. H.R. Rasuna Said Kav. 5',
    detail: 'Resepsionis lobi utara',
    province: 'DKI Jakarta',
    city: 'Jakarta Selatan',
    district: 'Setiabudi',
    village: 'Karet Kuningan',
    postal_code: '12940',
    lat: -6.2192,
    lng: 106.8318,
    is_default: false,
  });
  seed(DEMO_MEMBER_USER_ID, {
    label: 'Rumah',
    recipient_name: 'Budi Santoso',
    phone: '081234567890',
    address_line: 'Jl. Tebet Raya No. 27',
    detail: 'Pagar hijau, depan masjid',
    province: 'DKI Jakarta',
    city: 'Jakarta Selatan',
    district: 'Tebet',
    village: 'Tebet Barat',
    postal_code: '12810',
    lat: -6.2338,
    lng: 106.8497,
    is_default: true,
  });
  // an address from before pins were required
  const old = seed(DEMO_MEMBER_USER_ID, {
    label: 'Rumah Orang Tua',
    recipient_name: 'Sri Wahyuni',
    phone: '081327654321',
    address_line: 'Jl. Kaliurang Km 5 Gg. Mawar No. 3',
    province: 'DI Yogyakarta',
    city: 'Kota Yogyakarta',
    district: '',
    village: '',
    postal_code: '55281',
    lat: -7.7603,
    lng: 110.3817,
    is_default: false,
  });
  // createAddress insists on a pin, so it is removed afterwards, and the area is assigned again to
  // come from the city name instead.
  old.lat = null;
  old.lng = null;
  assignArea(old);
  seed(DEMO_CUSTOMER_USER_ID, {
    label: 'Rumah',
    recipient_name: 'Siti Rahmawati',
    phone: '081298765432',
    address_line: 'Jl. Ir. H. Juanda No. 112',
    detail: null,
    province: 'Jawa Barat',
    city: 'Kota Bandung',
    district: 'Coblong',
    village: 'Dago',
    postal_code: '40135',
    lat: -6.8853,
    lng: 107.6135,
    is_default: true,
  });
});
