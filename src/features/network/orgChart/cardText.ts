import { pts } from '../../../core/format';
import { initials } from './chartMath';

/** The month's points in the app's Indonesian form; a text that is not a number shows as it came. */
export function pointsText(points: string): string {
  const n = points.trim() === '' ? NaN : Number(points);
  return Number.isFinite(n) ? pts(n) : points;
}

/** The name of a compact card: it starts with the initials it shows, then who it is. */
export function compactLabel(name: string, code: string): string {
  return [initials(name), name, code].filter((t) => t.length > 0).join(', ');
}
