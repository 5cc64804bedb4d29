/** A server record: a JSON object read by key where it is shown. */
export type Rec = Record<string, unknown>;

/** A payload of the wrong shape is a programming fault: thrown as a plain Error, never retried. */
export class ShapeError extends Error {}

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asRecord(v: unknown): Rec {
  if (!isRec(v)) throw new ShapeError('Expected a JSON object');
  return { ...v };
}

export function asList(v: unknown): Rec[] {
  if (!Array.isArray(v)) throw new ShapeError('Expected a JSON array');
  return v.map((x) => asRecord(x));
}

/** Text form of a value as the server sent it; null and missing give ''. */
export function str(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A number, or null when the value is not one. */
export function num(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

export function list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : [];
}

export function rec(v: unknown): Rec | null {
  return isRec(v) ? v : null;
}
