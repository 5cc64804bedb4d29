import { pts } from '../../../core/format';

/** The month's points in the app's Indonesian form; a text that is not a number shows as it came. */
export function pointsText(points: string): string {
  const n = points.trim() === '' ? NaN : Number(points);
  return Number.isFinite(n) ? pts(n) : points;
}
