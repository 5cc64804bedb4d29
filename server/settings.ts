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
  /** "default" (a few hundred members) or "large" (about 20,000) */
  dataset: 'default' | 'large';
  staticDir: string;
  publicUrl: string;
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
    dataset: process.env.ZEV_DATASET === 'large' ? 'large' : 'default',
    staticDir: text('ZEV_STATIC_DIR', 'dist'),
    publicUrl: text('ZEV_PUBLIC_URL', `http://localhost:${port}`),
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

/**
 * The address that links handed to the user start with: ZEV_PUBLIC_URL, or else the one the request came in
 * on, so that a link opened on another phone of the network reaches this server rather than its own localhost.
 */
export function publicUrlOf(requestUrl: string): string {
  return settings().fixedPublicUrl ?? new URL(requestUrl).origin;
}
