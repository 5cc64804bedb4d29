/*
 * These tests feed well-formed, empty and wrong-typed payloads through parseRecord and parseList
 * and compare the whole parsed result. They pin down two levels of strictness: a bad field falls
 * back to a default, while a payload or list element that is not an object throws ShapeError. The
 * codes and parts cases cover the readers that choose between a value and a stated fallback.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { count, flag, listOf, maybeText, number, oneOf, part, recordOf, text } from './fields';
import { parseList, parseRecord, ShapeError } from './parse';

const item = z.object({ name: text, qty: count });
const schema = z.object({
  name: text,
  note: maybeText,
  price: number,
  qty: count,
  active: flag,
  items: listOf(item),
  owner: recordOf(item),
});

describe('lenient records', () => {
  it.each([
    [
      'every field of its type',
      {
        name: 'Kopi',
        note: 'x',
        price: 25000,
        qty: 2,
        active: true,
        items: [{ name: 'a', qty: 1 }],
        owner: { name: 'b', qty: '3' },
      },
      {
        name: 'Kopi',
        note: 'x',
        price: 25000,
        qty: 2,
        active: true,
        items: [{ name: 'a', qty: 1 }],
        owner: { name: 'b', qty: 3 },
      },
    ],
    [
      'missing fields read as the screens show them',
      {},
      { name: '', note: null, price: null, qty: 0, active: false, items: [], owner: null },
    ],
    [
      'wrong types do not fail the record',
      {
        name: 12,
        note: null,
        price: 'abc',
        qty: 'x',
        active: 'yes',
        items: [1, { qty: '2' }, null],
        owner: [],
      },
      {
        name: '12',
        note: null,
        price: null,
        qty: 0,
        active: false,
        items: [{ name: '', qty: 2 }],
        owner: null,
      },
    ],
  ])('%s', (_, input, expected) => {
    // The list case shows the filtering: of [1, { qty: '2' }, null] only the object survives, and
    // its numeric string becomes 2.
    expect(parseRecord(schema, input)).toEqual(expected);
  });

  it('a payload that is not an object, or a list with a non-object, is a shape fault', () => {
    expect(() => parseRecord(schema, [])).toThrow(ShapeError);
    expect(() => parseRecord(schema, 'x')).toThrow(ShapeError);
    expect(() => parseList(schema, {})).toThrow(ShapeError);
    // parseList is stricter than listOf: the {} parses, but the 3 after it fails the whole list
    // instead of being dropped.
    expect(() => parseList(schema, [{}, 3])).toThrow(ShapeError);
    expect(parseList(item, [{ name: 'a' }])).toEqual([{ name: 'a', qty: 0 }]);
  });
});

describe('codes and parts', () => {
  const status = z.object({ status: oneOf(['PAID', 'PENDING'], 'UNKNOWN'), owner: part(item) });
  it.each([
    ['a known code', { status: 'PAID' }, 'PAID'],
    ['a code the app does not know', { status: 'REFUNDED' }, 'UNKNOWN'],
    ['another type', { status: 1 }, 'UNKNOWN'],
    ['missing', {}, 'UNKNOWN'],
  ])('%s', (_, rec, expected) => {
    expect(parseRecord(status, rec).status).toBe(expected);
  });

  it('a missing part reads as an empty one', () => {
    // 'x' is not an object, so part parses {} in its place and each field takes its default;
    // recordOf would give null here.
    expect(parseRecord(status, { owner: 'x' }).owner).toEqual({ name: '', qty: 0 });
  });
});
