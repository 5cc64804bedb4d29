import type { Order } from './data/orders';

/** Hours, minutes and seconds of a duration in milliseconds, at least two digits each; negative is 0. */
export function hms(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}

export type PayView = 'notFound' | 'paid' | 'expired' | 'pending';

/** Which view the loaded order gets; paid wins over an elapsed countdown. */
export function classify(order: Order, leftMs: number | null): PayView {
  const p = order.payment;
  if (!p) return 'notFound';
  if (order.payment_status === 'PAID' || p.status === 'SETTLEMENT') return 'paid';
  if (p.status === 'EXPIRED' || (leftMs !== null && leftMs < 0)) return 'expired';
  return 'pending';
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/** The payment deadline, or null when the text is not an ISO 8601 date-time. */
export function parseDeadline(value: string): Date | null {
  const text = value.trim();
  if (!ISO_DATE_TIME.test(text)) return null;
  const t = Date.parse(text);
  return Number.isFinite(t) ? new Date(t) : null;
}
