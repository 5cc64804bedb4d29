import { describe, expect, it } from 'vitest';
import {
  chosenCost,
  optionSubtitle,
  orderLines,
  placeBody,
  previewBody,
  startAddress,
} from './checkoutLogic';

// "99" is no longer in the catalogue: it is still sent, the server decides.
const cart = new Map([
  ['7', 2],
  ['99', 1],
  ['3', 1],
]);

describe('checkout bodies', () => {
  it('sends every cart entry in cart order', () => {
    expect(orderLines(cart)).toEqual([
      { product_id: '7', qty: 2 },
      { product_id: '99', qty: 1 },
      { product_id: '3', qty: 1 },
    ]);
  });

  it('builds the preview with its keys in order, the address only when chosen', () => {
    expect(Object.keys(previewBody(cart, { id: 5 }))).toEqual(['items', 'preview', 'address_id']);
    expect(previewBody(cart, { id: 5 })).toMatchObject({ preview: true, address_id: 5 });
    expect(Object.keys(previewBody(cart, null))).toEqual(['items', 'preview']);
  });

  it('builds the place body with its keys in order', () => {
    const body = placeBody(cart, { id: 5, label: 'Rumah' }, 'GOSEND_INSTANT', 'BNI');
    expect(Object.keys(body)).toEqual(['items', 'address_id', 'shipping_option_id', 'bank']);
    expect(body).toEqual({
      items: orderLines(cart),
      address_id: 5,
      shipping_option_id: 'GOSEND_INSTANT',
      bank: 'BNI',
    });
  });
});

describe('checkout choices', () => {
  it.each([
    [[{ id: 1 }, { id: 2, is_default: true }], 2],
    [[{ id: 1, is_default: 'true' }, { id: 2 }], 1], // only the value true counts
    [[], null],
  ])('start address of %j is %j', (list, expected) => {
    expect(startAddress(list)?.id ?? null).toBe(expected);
  });

  const preview = {
    options: [
      { id: 'A', cost: 9000 },
      { id: 2, cost: 27500 },
    ],
  };
  it.each([
    ['A', 9000],
    ['2', 27500], // ids are compared as text
    [null, 0],
    ['X', 0],
  ])('option %j costs %j', (id, cost) => {
    expect(chosenCost(preview, id)).toBe(cost);
  });

  it('marks instant couriers in the subtitle', () => {
    expect(optionSubtitle({ etd: '1-3 jam', method: 'GOSEND' })).toBe('Estimasi 1-3 jam · kurir instan');
    expect(optionSubtitle({ etd: '2-4 hari', method: 'JNE' })).toBe('Estimasi 2-4 hari');
  });
});
