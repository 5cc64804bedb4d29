import type { z } from 'zod/mini';
import { isRec } from './fields';

/** A payload of the wrong shape is a programming fault: thrown as a plain Error, never retried. */
export class ShapeError extends Error {}

/** Parses an answer that must be a JSON object into its model. */
export function parseRecord<T extends z.ZodMiniType>(schema: T, payload: unknown): z.output<T> {
  if (!isRec(payload)) throw new ShapeError('Expected a JSON object');
  return schema.parse(payload);
}

/** Parses an answer that must be a JSON array of objects into models. */
export function parseList<T extends z.ZodMiniType>(schema: T, payload: unknown): z.output<T>[] {
  if (!Array.isArray(payload)) throw new ShapeError('Expected a JSON array');
  return payload.map((x) => parseRecord(schema, x));
}
