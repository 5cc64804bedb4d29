// Being replaced by the typed readers of core/data; kept until the last feature has moved.
import { isRec, toNumber, toText, type Rec } from './data/fields';
import { ShapeError } from './data/parse';

export { isRec, ShapeError, type Rec };

export function asRecord(v: unknown): Rec {
  if (!isRec(v)) throw new ShapeError('Expected a JSON object');
  return { ...v };
}

export function asList(v: unknown): Rec[] {
  if (!Array.isArray(v)) throw new ShapeError('Expected a JSON array');
  return v.map((x) => asRecord(x));
}

export const str = toText;
export const num = toNumber;

export function list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : [];
}

export function rec(v: unknown): Rec | null {
  return isRec(v) ? v : null;
}
