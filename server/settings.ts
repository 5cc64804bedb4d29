import { networkInterfaces } from 'node:os';

// Every knob of the demo server, read once from the environment. Defaults are documented in the README.
function num(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? NaN : Number(raw);
  return Number.isFinite(value) ? value : fallback;
}
function text(name: string, fallback: string): string {
  const raw = process.env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

const MB = 1024 * 1024;

export interface Settings {
  port: number;
  host: string;
  /** Enables /api/v1/__test (reset, fault injection). Never on by default. */
  testMode: boolean;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  paymentTtlSeconds: number;
  /** seconds between the demo courier's steps (booked, picked up, in transit, delivered) */
  shipmentStepSeconds: number;
  /** seconds until the demo reviewer approves a paid registration that was left for a manual check */
  reviewSeconds: number;
  /** image origins besides this server that the app may load (a real map tile server) */
  cspImageOrigins: string[];
  otpCode: string;
  memberPhone: string;
  memberEmail: string;
  memberPassword: string;
  customerPhone: string;
  customerEmail: string;
  customerPassword: string;
  /** "default" (a few hundred members), "large" (about 20,000) or "huge" (about 100,000) */
  dataset: 'default' | 'large' | 'huge';
  staticDir: string;
  publicUrl: string;
  /** the window in which failures are counted, for every limit below that counts */
  limitWindowSeconds: number;
  /** failed sign-ins on one account, and from one client address, before a lock */
  loginMaxFailures: number;
  addressMaxFailures: number;
  /** the first lock; each further lock of the same account or address lasts twice as long (at most a day) */
  lockSeconds: number;
  /** registration requests and referral lookups from one client address */
  checkMax: number;
  otpTtlSeconds: number;
  /** wrong codes before a one-time code is spent */
  otpMaxTries: number;
  /** codes sent to one phone number within `otpSendWindowSeconds` */
  otpMaxSends: number;
  otpSendWindowSeconds: number;
  /** bytes of a JSON body; the photo routes have their own limits */
  jsonBodyLimit: number;
  ktpBodyLimit: number;
  faceBodyLimit: number;
  orderMaxLines: number;
  /** units of one product in one order, counted after repeated lines are added up */
  orderMaxQty: number;
  /** open (unpaid, not expired) shop orders of one account */
  maxUnpaidOrders: number;
  /** shop orders one account may place in 24 hours */
  ordersPerDay: number;
  ordersPageSize: number;
  /** seconds in which the refresh token spent last still answers the pair it was exchanged for */
  refreshGraceSeconds: number;
  idempotencyTtlSeconds: number;
  /** ZEV_PUBLIC_URL as it was set, or null: links are then built from the address a request came in on */
  fixedPublicUrl: string | null;
}

export function readSettings(): Settings {
  const port = num('PORT', 8787);
  return {
    port,
    host: text('HOST', '127.0.0.1'),
    testMode: process.env.ZEV_TEST_MODE === '1',
    accessTtlSeconds: num('ZEV_ACCESS_TTL', 900),
    refreshTtlSeconds: num('ZEV_REFRESH_TTL', 30 * 24 * 3600),
    paymentTtlSeconds: num('ZEV_PAYMENT_TTL', 24 * 3600),
    shipmentStepSeconds: Math.max(1, num('ZEV_SHIPMENT_STEP', 60)),
    reviewSeconds: Math.max(0, num('ZEV_REVIEW_SECONDS', 30)),
    cspImageOrigins: text('ZEV_CSP_IMG_ORIGINS', '').split(/\s+/).filter(Boolean),
    otpCode: text('ZEV_OTP_CODE', '123456'),
    memberPhone: text('ZEV_MEMBER_PHONE', '081234567890'),
    memberEmail: text('ZEV_MEMBER_EMAIL', 'member@zev.test'),
    memberPassword: text('ZEV_MEMBER_PASSWORD', 'Member12345'),
    customerPhone: text('ZEV_CUSTOMER_PHONE', '081298765432'),
    customerEmail: text('ZEV_CUSTOMER_EMAIL', 'customer@zev.test'),
    customerPassword: text('ZEV_CUSTOMER_PASSWORD', 'Customer12345'),
    dataset: datasetOf(process.env.ZEV_DATASET),
    staticDir: text('ZEV_STATIC_DIR', 'dist'),
    publicUrl: text('ZEV_PUBLIC_URL', `http://localhost:${port}`),
    limitWindowSeconds: num('ZEV_LIMIT_WINDOW', 900),
    loginMaxFailures: num('ZEV_LOGIN_MAX_FAILURES', 5),
    addressMaxFailures: num('ZEV_ADDRESS_MAX_FAILURES', 100),
    lockSeconds: num('ZEV_LOCK_SECONDS', 900),
    checkMax: num('ZEV_CHECK_MAX', 60),
    otpTtlSeconds: num('ZEV_OTP_TTL', 600),
    otpMaxTries: num('ZEV_OTP_MAX_TRIES', 5),
    otpMaxSends: num('ZEV_OTP_MAX_SENDS', 5),
    otpSendWindowSeconds: num('ZEV_OTP_SEND_WINDOW', 3600),
    jsonBodyLimit: num('ZEV_JSON_LIMIT', 64 * 1024),
    ktpBodyLimit: num('ZEV_KTP_LIMIT', 12 * MB),
    faceBodyLimit: num('ZEV_FACE_LIMIT', 16 * MB),
    orderMaxLines: num('ZEV_ORDER_MAX_LINES', 50),
    orderMaxQty: num('ZEV_ORDER_MAX_QTY', 999),
    maxUnpaidOrders: num('ZEV_MAX_UNPAID_ORDERS', 10),
    ordersPerDay: num('ZEV_ORDERS_PER_DAY', 100),
    ordersPageSize: num('ZEV_ORDERS_PAGE_SIZE', 50),
    refreshGraceSeconds: num('ZEV_REFRESH_GRACE', 10),
    idempotencyTtlSeconds: num('ZEV_IDEMPOTENCY_TTL', 24 * 3600),
    fixedPublicUrl: text('ZEV_PUBLIC_URL', '') || null,
  };
}

let current: Settings | null = null;
/** The settings in force; tests may replace them with useSettings before building the app. */
export function settings(): Settings {
  current ??= readSettings();
  return current;
}
export function useSettings(next: Settings): void {
  current = next;
}

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|::1)$/i;

/** The host names a request may truly have reached this server by: the loopback and the addresses it listens on. */
function listensOn(hostname: string): boolean {
  const name = hostname.replace(/^\[|\]$/g, '');
  if (LOOPBACK.test(name)) return true;
  const host = settings().host;
  if (host !== '0.0.0.0' && host !== '::') return name === host;
  return Object.values(networkInterfaces()).some((list) =>
    (list ?? []).some((i) => i.address.toLowerCase() === name.toLowerCase()),
  );
}

/**
 * The address that links handed to the user start with: ZEV_PUBLIC_URL, or else the one the request came
 * in on, so that a link opened on another phone of the network reaches this server rather than its own
 * localhost; but only when that host is one the server listens on, since the Host header is the client's
 * to write.
 */
export function publicUrlOf(requestUrl: string): string {
  const fixed = settings().fixedPublicUrl;
  if (fixed) return fixed;
  const url = new URL(requestUrl);
  return listensOn(url.hostname) ? url.origin : settings().publicUrl;
}

function datasetOf(raw: string | undefined): Settings['dataset'] {
  return raw === 'large' || raw === 'huge' ? raw : 'default';
}
