// Property tests of the record readers: random and hostile shapes never crash a reader, and what comes
// out is what the screens can show (texts are texts, numbers finite or null, lists are lists).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { parseRecord } from '../core/data/parse';
import { parseProfile } from '../core/session/profile';
import { dashboardSchema } from '../features/home/data/dashboardRecord';
import { parseChart } from '../features/network/data/chartNodes';
import { parseJoinRecord } from '../features/profile/data/membership';
import { parseKtpScan } from '../features/profile/data/identity';
import { parseRankProgress } from '../features/profile/data/rank';
import { addressSchema } from '../features/shop/data/addresses';
import { previewSchema } from '../features/shop/data/checkout';
import { reverseSchema } from '../features/shop/data/geo';
import { orderSchema } from '../features/shop/data/orders';
import { productSchema } from '../features/shop/data/products';
import { bankAccountSchema } from '../features/wallet/data/bankAccounts';
import { commissionSchema } from '../features/wallet/data/commissions';
import { ledgerEntrySchema } from '../features/wallet/data/ledger';
import { walletSchema } from '../features/wallet/data/wallet';
import { withdrawalSchema } from '../features/wallet/data/withdrawals';

/**
 * The label is the test's name and also a switch: the test below compares it with 'address' to
 * pick the allowed raw fields, so renaming that entry changes what is checked. The schemas also
 * feed `KEYS`.
 */
const schemas: [string, z.ZodMiniType][] = [
  ['dashboard', dashboardSchema],
  ['address', addressSchema],
  ['preview', previewSchema],
  ['reverse geocoding', reverseSchema],
  ['order', orderSchema],
  ['product', productSchema],
  ['bank account', bankAccountSchema],
  ['commission', commissionSchema],
  ['ledger entry', ledgerEntrySchema],
  ['wallet', walletSchema],
  ['withdrawal', withdrawalSchema],
];

/** Every key any reader looks for, nested ones included, so that generated records hit real fields. */
function keysOf(schema: z.ZodMiniType, into = new Set<string>()): Set<string> {
  if (schema instanceof z.ZodMiniObject)
    for (const [key, field] of Object.entries(schema.shape as Record<string, z.ZodMiniType>)) {
      into.add(key);
      keysOf(field, into);
    }
  // A pipe has no shape of its own, so both its ends are searched; an end that is a plain
  // transform adds nothing.
  if (schema instanceof z.ZodMiniPipe) {
    keysOf(schema.def.in as z.ZodMiniType, into);
    keysOf(schema.def.out as z.ZodMiniType, into);
  }
  return into;
}
/**
 * The set keeps a key shared by several schemas from being drawn more often than the others. The
 * last three names exist on `Object.prototype`, so a bare property lookup could find an inherited
 * value there.
 */
const KEYS = [
  ...new Set([
    ...schemas.flatMap(([, s]) => [...keysOf(s)]),
    // keys of the readers that are functions rather than exported schemas
    ...['nodes', 'id', 'parentId', 'name', 'code', 'rank', 'kids', 'active', 'member', 'registration'],
    ...['sponsor', 'pay_info', 'kyc', 'requirements', 'current', 'next', 'ocr', 'nik', 'full_name'],
    ...['__proto__', 'constructor', 'toString'],
  ]),
];

const HUGE = 'x'.repeat(100_000);
/**
 * Number-like texts are here because conversions disagree on them: `Number('1e309')` is Infinity,
 * `Number('12abc')` is NaN where `parseInt` gives 12, and `Number('0x1F')` is 31. `fc.double()`
 * can draw NaN and the infinities as well.
 */
const primitive = fc.oneof(
  fc.constantFrom(undefined, null, true, false, NaN, Infinity, -Infinity, -0, '', HUGE, 'NaN', '-1', '1e309'),
  fc.constantFrom('\u202e', '\u0000', '<script>', '  12  ', '12abc', '0x1F'),
  fc.double(),
  fc.integer({ min: -1e15, max: 1e15 }),
  fc.string(),
);
/**
 * Values and records nest in each other, so `letrec` ties them by name. `primitive` stands first
 * because fast-check leans to the first choice as depth grows, which ends the nesting, and
 * cross-shrinking reduces a failing value towards it.
 */
const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    primitive,
    tie('record'),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
  record: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 12 }),
}));
const record = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 16 });

// Fields a reader passes on untouched, to be sent back to the server or formatted as any value
const PASSED_ON = new Set(['record', 'id', 'valid_until']);

/** Texts, finite numbers, null, booleans, lists and plain objects of those; nothing else. */
function expectShowable(v: unknown, path = 'model', passedOn: ReadonlySet<string> = new Set()): void {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return;
  // `typeof NaN` is 'number' too, so the type alone would let NaN and the infinities through.
  if (typeof v === 'number') {
    expect(Number.isFinite(v), `${path} is ${v}`).toBe(true);
    return;
  }
  if (Array.isArray(v)) return v.forEach((x, i) => expectShowable(x, `${path}[${i}]`, passedOn));
  // What gets here must be an object: a function, a bigint or undefined fails. So an undefined
  // list item or whole result is refused, while the loop below skips an undefined property.
  // `passedOn` matches key names at any depth, not only at the top.
  expect(typeof v, path).toBe('object');
  for (const [k, x] of Object.entries(v as object))
    if (x !== undefined && !passedOn.has(k)) expectShowable(x, `${path}.${k}`, passedOn);
}

const RUNS = { numRuns: 150 };

describe('record readers under random and hostile records', () => {
  // If `keysOf` stopped recognising the schema classes, the random records would miss the real
  // fields and the tests below would pass while checking little.
  it('draws its keys from the readers themselves', () => {
    expect([...keysOf(orderSchema)]).toEqual(expect.arrayContaining(['order_number', 'items', 'payment']));
  });

  it.each(schemas)('%s', (name, schema) => {
    const passedOn = name === 'address' ? PASSED_ON : new Set<string>();
    // The property fails when the reader throws as well as when `expectShowable` does; returning
    // undefined counts as a pass.
    fc.assert(
      fc.property(record, (r) => expectShowable(parseRecord(schema, r), 'model', passedOn)),
      RUNS,
    );
  });

  it.each([
    ['profile', parseProfile],
    ['join record', parseJoinRecord],
    ['identity card reading', parseKtpScan],
    ['rank progress', parseRankProgress],
  ])('%s', (name, parse) => {
    // Passing undefined lets the default empty set apply, so only the profile may carry raw
    // fields.
    fc.assert(
      fc.property(record, (r) =>
        expectShowable(parse(r), 'model', name === 'profile' ? PASSED_ON : undefined),
      ),
      RUNS,
    );
  });

  it('chart: any list of records reads, a non-list is a shape fault', () => {
    // The nodes are drawn independently, so ids can be missing, repeated or of the wrong type, and
    // a `parentId` may point nowhere.
    fc.assert(
      fc.property(fc.array(record, { maxLength: 30 }), (nodes) => expectShowable(parseChart({ nodes }))),
      RUNS,
    );
    // `primitive` never draws a list, so every run must throw, including undefined, null and the
    // empty text.
    fc.assert(
      fc.property(primitive, (nodes) => {
        expect(() => parseChart({ nodes })).toThrow();
      }),
      RUNS,
    );
  });
});
