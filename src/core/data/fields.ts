// Lenient field readers for the zod schemas of server records. A missing or wrong-typed field becomes the
// dash, zero or empty list that the screens show for it: they never fail a parse.
import { z } from 'zod/mini';

export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Text form of a value as the server sent it; null and missing give ''. */
export function toText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A number, or null when the value is not one (numeric strings count). */
export function toNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** A field read with `read`; a missing key is read as undefined (zod would otherwise require the key). */
export function lenient<T>(read: (v: unknown) => T) {
  return z.pipe(z.optional(z.unknown()), z.transform(read));
}

/** '' when missing. */
export const text = lenient(toText);
/** null when missing or null, else the text form: for fields where "absent" differs from "empty". */
export const maybeText = lenient((v) => (v === null || v === undefined ? null : toText(v)));
/** null when not a number. */
export const number = lenient(toNumber);
/** 0 when not a number. */
export const count = lenient((v) => toNumber(v) ?? 0);
/** true only for a JSON true. */
export const flag = lenient((v) => v === true);
/** The value untouched, for what a screen passes on without reading (an id sent back, a raw body). */
export const raw = z.optional(z.unknown());

/** The records of a list field; a missing list, or items that are not objects, are left out. */
export function listOf<T extends z.ZodMiniType>(item: T) {
  return lenient((v): z.output<T>[] => (Array.isArray(v) ? v.filter(isRec).map((x) => item.parse(x)) : []));
}

/** A nested record, or null when the field is not an object. */
export function recordOf<T extends z.ZodMiniType>(schema: T) {
  return lenient((v): z.output<T> | null => (isRec(v) ? schema.parse(v) : null));
}

/** A list of plain texts; items that are not text-like are left out. */
export const texts = lenient((v) =>
  Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').map(toText) : [],
);

/** A nested record the contract says is always there; read as an empty one when it is not. */
export function part<T extends z.ZodMiniType>(schema: T) {
  return lenient((v): z.output<T> => schema.parse(isRec(v) ? v : {}));
}

/**
 * A code out of a known set, typed as their union; anything else (a new code, a missing field) reads as
 * `fallback`, so the compiler checks every comparison against the set.
 */
export function oneOf<const C extends string, const F extends string | null>(
  codes: readonly C[],
  fallback: F,
) {
  return lenient((v): C | F => ((codes as readonly unknown[]).includes(v) ? (v as C) : fallback));
}
