/*
 * Works out shipping options for an address and weight, and plays a courier that moves booked
 * shipments forward. quote yields the options, and bookShipment turns a chosen one into a
 * shipment, files it by booking id for the tracking page and sets timers for the later states.
 * State changes go through record, which keeps the shipment's status, its history and the order's
 * status in step. The booking map and the timers live in memory in this module, and the seed step
 * at the end empties both.
 */
import { randomInt } from 'node:crypto';
import { registerSeed } from '../../core/reset.ts';
import type { Order, Shipment } from '../../core/orders.ts';
import { settings } from '../../settings.ts';
import { cityAt, cityByName, distanceKm } from './gazetteer.ts';
import type { Address } from './addresses.ts';

// Shipping rates and the demo courier. There are no courier credentials here, so instant-courier
// rates are simulated (marked `demo`); the regular courier uses a fixed table by province.

export interface ShippingOption {
  id: string;
  label: string;
  cost: number;
  etd: string;
  method: string;
  courier: string;
  service: string;
  demo: boolean;
}

/**
 * The keys must match the gazetteer's or the address's province name letter for letter; any other
 * spelling gets the fallback rate and the longest delivery time.
 */
const REGULAR_PER_KG: Record<string, number> = {
  'DKI Jakarta': 9_000,
  'Jawa Barat': 11_000,
  'DI Yogyakarta': 13_000,
  'Jawa Timur': 14_000,
  Bali: 18_000,
  'Sumatera Utara': 22_000,
};
const REGULAR_FALLBACK_PER_KG = 25_000;
const INSTANT_MAX_KM = 40;
const INSTANT_MAX_GRAMS = 20_000;

/** Where instant couriers pick up, one per city group served. */
const HUBS: { province: string; lat: number; lng: number }[] = [
  { province: 'DKI Jakarta', lat: -6.195, lng: 106.82 },
  { province: 'Jawa Barat', lat: -6.9147, lng: 107.6098 },
  { province: 'Jawa Timur', lat: -7.265, lng: 112.745 },
];

/**
 * Rounds up to the next multiple of step and leaves an exact multiple as it is: 25,750 with step
 * 500 becomes 26,000.
 */
const roundUp = (value: number, step: number) => Math.ceil(value / step) * step;

export interface Quote {
  options: ShippingOption[];
  notes: string[];
}

/**
 * The regular courier is offered for any address and stands first in the list, which the seeded
 * orders rely on when they fall back to the first option. Instant couriers are added only for a
 * pinned address near a hub and within the weight limit; otherwise a note tells the customer why
 * they are absent.
 */
export function quote(address: Address | null, weightGrams: number): Quote {
  if (!address)
    return { options: [], notes: ['Pilih atau tambahkan alamat pengiriman untuk melihat ongkir.'] };
  const notes: string[] = [];
  const pinned = address.lat !== null && address.lng !== null;
  // A map point outranks the typed city, and the province of the city found outranks the typed
  // province. The typed province counts only when no city is found.
  const city = pinned ? cityAt(address.lat!, address.lng!) : cityByName(address.city);
  const province = city?.province ?? address.province;
  // Each started kilogram is charged, with a minimum of one: 1,200 g counts as 2 kg, which costs
  // 18,000 within DKI Jakarta.
  const kg = Math.max(1, Math.ceil(weightGrams / 1000));
  const perKg = REGULAR_PER_KG[province] ?? REGULAR_FALLBACK_PER_KG;
  const options: ShippingOption[] = [
    {
      id: 'JNE_REG',
      label: 'JNE Reguler',
      cost: perKg * kg,
      etd: province === 'DKI Jakarta' ? '1-2 hari' : REGULAR_PER_KG[province] ? '2-4 hari' : '4-7 hari',
      method: 'JNE',
      courier: 'JNE',
      service: 'REG',
      demo: false,
    },
  ];
  if (!pinned) {
    notes.push('Alamat ini belum punya titik peta. Tambahkan titik lokasi agar kurir instan dapat dihitung.');
    return { options, notes };
  }
  const hub = city?.instant ? HUBS.find((h) => h.province === city.province) : undefined;
  // No hub gives an infinite distance, so the next test covers both an unserved city and one that
  // is too far away. Exactly 40 km, or exactly 20,000 g, still qualifies.
  const km = hub ? distanceKm(hub.lat, hub.lng, address.lat!, address.lng!) : Infinity;
  if (!hub || km > INSTANT_MAX_KM) notes.push('Kurir instan belum melayani lokasi ini.');
  else if (weightGrams > INSTANT_MAX_GRAMS) notes.push('Berat pesanan melebihi batas kurir instan (20 kg).');
  else {
    // At 4.3 km from the hub, Instant is 15,000 + 10,750 = 25,750, rounded to 26,000, and Same Day
    // is 10,000 + 6,450 = 16,450, rounded to 16,500. Weight does not change these prices.
    options.push(
      {
        id: 'GOSEND_INSTANT',
        label: 'GoSend Instant (demo)',
        cost: roundUp(15_000 + 2_500 * km, 500),
        etd: '1-3 jam',
        method: 'GOSEND',
        courier: 'GoSend',
        service: 'Instant',
        demo: true,
      },
      {
        id: 'GOSEND_SAMEDAY',
        label: 'GoSend Same Day (demo)',
        cost: roundUp(10_000 + 1_500 * km, 500),
        etd: '6-8 jam',
        method: 'GOSEND',
        courier: 'GoSend',
        service: 'Same Day',
        demo: true,
      },
    );
  }
  return { options, notes };
}

// ---- the demo courier: a booked shipment moves on by itself -----------------------------------

const stepSeconds = () => settings().shipmentStepSeconds;

export interface ShipmentEvent {
  status: string;
  at: string;
}
/** A shipment with its history, oldest first (sent with the order as `events`). */
type Tracked = Shipment & { events?: ShipmentEvent[] };

export function shipmentEvents(order: Order): ShipmentEvent[] {
  const s: Tracked | null = order.shipment;
  return s?.events ?? [];
}

/**
 * Sets the status and appends it to the history in one go. The order's own status follows only
 * from pickup onwards; BOOKED, ALLOCATED and FAILED leave it alone. The history is replaced by a
 * new array, so a list handed out earlier by shipmentEvents does not grow.
 */
function record(order: Order, status: Shipment['status'], at = new Date()): void {
  const s: Tracked | null = order.shipment;
  if (!s) return;
  s.status = status;
  s.events = [...(s.events ?? []), { status, at: at.toISOString() }];
  if (status === 'PICKED_UP' || status === 'IN_TRANSIT') order.status = 'SHIPPED';
  if (status === 'DELIVERED') order.status = 'DELIVERED';
}

const DRIVERS = [
  { name: 'Agus Setiawan', phone: '081311112222', vehicle: 'Honda Beat · B 4821 KJT' },
  { name: 'Rudi Hartono', phone: '081322223333', vehicle: 'Yamaha NMAX · B 3310 PQR' },
  { name: 'Dedi Kurniawan', phone: '081333334444', vehicle: 'Honda Vario · D 5120 AB' },
];

const digits = (n: number) => Array.from({ length: n }, () => String(randomInt(10))).join('');

/**
 * The default base is read from the settings at each call, and passing undefined selects it as
 * well, as newShipment does when it has no linkBase.
 */
export function trackingUrl(bookingId: string, base = settings().publicUrl): string {
  return `${base}/track/${encodeURIComponent(bookingId)}`;
}

/**
 * An instant shipment gets a booking id and a tracking link, a regular one a tracking number and
 * neither of those. The digit source is a parameter so that seeded shipments can use their
 * repeatable generator. The history starts empty: the caller has to record BOOKED.
 */
export function newShipment(
  option: ShippingOption,
  now = new Date(),
  digitsOf = digits,
  linkBase?: string,
): Shipment {
  const instant = option.method === 'GOSEND';
  const booking = instant ? 'GK-' + digitsOf(10) : null;
  return {
    status: 'BOOKED',
    method: option.method,
    courier: option.courier,
    service: option.service,
    tracking_number: instant ? null : 'JP' + digitsOf(10),
    booking_id: booking,
    driver: null,
    tracking_url: booking ? trackingUrl(booking, linkBase) : null,
    booked_at: now.toISOString(),
  };
}

const timers = new Set<NodeJS.Timeout>();

function later(seconds: number, fn: () => void): void {
  const t = setTimeout(() => {
    timers.delete(t);
    fn();
  }, seconds * 1000);
  // A waiting courier step must not keep the process alive at shutdown.
  t.unref();
  timers.add(t);
}

// The public tracking page finds its order by booking id without walking every order.
const byBooking = new Map<string, Order>();
export const orderByBooking = (bookingId: string): Order | undefined => byBooking.get(bookingId);
/**
 * Regular shipments have no booking id and are not filed, so only instant ones have a tracking
 * page.
 */
function booked(order: Order): void {
  const id = order.shipment?.booking_id;
  if (id) byBooking.set(id, order);
}

/** Books the shipment of a paid order and lets it move through its states over the next minutes. */
export function bookShipment(order: Order, option: ShippingOption): void {
  const base = typeof order.meta.linkBase === 'string' ? order.meta.linkBase : undefined;
  order.shipment = newShipment(option, new Date(), digits, base);
  booked(order);
  record(order, 'BOOKED');
  const step = stepSeconds();
  const instant = option.method === 'GOSEND';
  // Times are in steps counted from the booking, not from the previous state. With a step of 60
  // seconds an instant order is delivered after 180 seconds and a regular one after 240.
  const plan: [number, Shipment['status']][] = instant
    ? [
        [0.5, 'ALLOCATED'],
        [1, 'PICKED_UP'],
        [1.5, 'IN_TRANSIT'],
        [3, 'DELIVERED'],
      ]
    : [
        [1, 'PICKED_UP'],
        [2, 'IN_TRANSIT'],
        [4, 'DELIVERED'],
      ];
  const shipment = order.shipment;
  for (const [at, status] of plan) {
    later(at * step, () => {
      // Does nothing if the order has been given another shipment since the booking, so old timers
      // cannot move the new one.
      if (order.shipment !== shipment) return;
      if (status === 'ALLOCATED') shipment.driver = DRIVERS[order.id % DRIVERS.length]!;
      record(order, status);
    });
  }
}

/** A seeded shipment already at `status`, with the history that leads there. */
export function seededShipment(
  order: Order,
  option: ShippingOption,
  status: Shipment['status'],
  bookedAt: Date,
  digitsOf: (n: number) => string,
): void {
  order.shipment = newShipment(option, bookedAt, digitsOf);
  booked(order);
  const instant = option.method === 'GOSEND';
  const path: Shipment['status'][] = instant
    ? ['BOOKED', 'ALLOCATED', 'PICKED_UP', 'IN_TRANSIT', 'DELIVERED']
    : ['BOOKED', 'PICKED_UP', 'IN_TRANSIT', 'DELIVERED'];
  // A failed shipment records only BOOKED from the path, then FAILED 20 hours after booking, and
  // gets no driver. IN_TRANSIT on the regular path gives 3, so its events lie 0, 3 and 6 hours
  // after booking.
  const upto = status === 'FAILED' ? 1 : path.indexOf(status) + 1;
  path.slice(0, upto).forEach((s, i) => record(order, s, new Date(bookedAt.getTime() + i * 3 * 3600_000)));
  if (status === 'FAILED') record(order, 'FAILED', new Date(bookedAt.getTime() + 20 * 3600_000));
  if (instant && upto >= 2) order.shipment.driver = DRIVERS[order.id % DRIVERS.length]!;
}

// Stops pending courier steps so that they don't go on changing orders from before the reset. The
// map must be emptied before the seeded orders are booked, or their tracking pages would be lost;
// seed-orders.ts imports this module, so this step is registered first.
registerSeed('shop.courier', () => {
  byBooking.clear();
  for (const t of timers) clearTimeout(t);
  timers.clear();
});
