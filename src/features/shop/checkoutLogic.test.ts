/*
 * Checks the request bodies built from the cart and the choices the checkout makes by itself: the
 * starting address, the first shipping option and its cost. Input is parsed by the real schemas,
 * so their defaults and conversions are covered too. The preview and the final order share
 * `orderLines`, so both carry the same items for the same cart.
 */
import { describe, expect, it } from 'vitest';
import { parseList, parseRecord } from '../../core/data/parse';
import {
  chosenCost,
  firstOptionId,
  optionSubtitle,
  orderLines,
  placeBody,
  previewBody,
  startAddress,
} from './checkoutLogic';
import { addressSchema } from './data/addresses';
import { previewSchema, shippingOptionSchema } from './data/checkout';

// "99" is no longer in the catalogue: it is still sent, the server decides.
const cart = new Map([
  ['7', 2],
  ['99', 1],
  ['3', 1],
]);
const address = (record: Record<string, unknown>) => parseRecord(addressSchema, record);

describe('checkout bodies', () => {
  it('sends every cart entry in cart order', () => {
    expect(orderLines(cart)).toEqual([
      { product_id: '7', qty: 2 },
      { product_id: '99', qty: 1 },
      { product_id: '3', qty: 1 },
    ]);
  });

  it('builds the preview with its keys in order, the address only when chosen', () => {
    // Key order is checked through `Object.keys`, since the matchers on whole objects ignore it.
    expect(Object.keys(previewBody(cart, address({ id: 5 })))).toEqual(['items', 'preview', 'address_id']);
    expect(previewBody(cart, address({ id: 5 }))).toMatchObject({ preview: true, address_id: 5 });
    // The key must be absent, not present with undefined, and the key list shows the difference.
    expect(Object.keys(previewBody(cart, null))).toEqual(['items', 'preview']);
  });

  it('builds the place body with its keys in order, the address id as the server sent it', () => {
    const body = placeBody(cart, address({ id: 5, label: 'Rumah' }), 'GOSEND_INSTANT', 'BNI');
    expect(Object.keys(body)).toEqual(['items', 'address_id', 'shipping_option_id', 'bank']);
    expect(body).toEqual({
      items: orderLines(cart),
      address_id: 5,
      shipping_option_id: 'GOSEND_INSTANT',
      bank: 'BNI',
    });
    // The id is kept raw by the schema: the number 5 stays a number above, and a text id stays
    // text.
    expect(placeBody(cart, address({ id: 'a-5' }), 'X', 'BCA').address_id).toBe('a-5');
  });
});

describe('checkout choices', () => {
  // In the second row the text "true" is read as false, so no address is the default and the first
  // one, id 1, is taken.
  it.each([
    [[{ id: 1 }, { id: 2, is_default: true }], 2],
    [[{ id: 1, is_default: 'true' }, { id: 2 }], 1], // only the value true counts
    [[], null],
  ])('start address of %j is %j', (list, expected) => {
    expect(startAddress(parseList(addressSchema, list))?.id ?? null).toBe(expected);
  });

  // The second option's numeric id is parsed to "2", the form in which a chosen id is looked up.
  const preview = parseRecord(previewSchema, {
    options: [
      { id: 'A', cost: 9000 },
      { id: 2, cost: 27500 },
    ],
  });
  // No choice and an unknown id both cost 0 instead of failing.
  it.each([
    ['A', 9000],
    ['2', 27500], // ids are compared as text
    [null, 0],
    ['X', 0],
  ])('option %j costs %j', (id, cost) => {
    expect(chosenCost(preview, id)).toBe(cost);
  });

  it('chooses the first option at first, none when there is none', () => {
    expect(firstOptionId(preview)).toBe('A');
    expect(firstOptionId(parseRecord(previewSchema, { options: [] }))).toBeNull();
    // Before a preview has arrived there are no options to search, so even a given id costs 0.
    expect(chosenCost(null, 'A')).toBe(0);
  });

  it('reads a bare preview as no options, no notes, subtotal 0 and no points', () => {
    // Notes are converted one by one: 3 becomes "3" and null becomes an empty text, keeping its
    // place. A missing subtotal reads as 0 but missing points as null, so unknown points stay
    // distinct from zero.
    expect(parseRecord(previewSchema, { notes: ['Catatan', 3, null] })).toEqual({
      options: [],
      notes: ['Catatan', '3', ''],
      subtotal: 0,
      points: null,
    });
  });

  it('marks instant couriers in the subtitle', () => {
    const option = (o: Record<string, unknown>) => parseRecord(shippingOptionSchema, o);
    // The suffix depends on `method` alone, not on how short the estimate is.
    expect(optionSubtitle(option({ etd: '1-3 jam', method: 'GOSEND' }))).toBe(
      'Estimasi 1-3 jam · kurir instan',
    );
    expect(optionSubtitle(option({ etd: '2-4 hari', method: 'JNE' }))).toBe('Estimasi 2-4 hari');
  });
});
