/*
 * Checks the conversions between a stored address, the editable form fields and the request body,
 * plus the effect of a reverse-geocoding answer on the form. Records go through the real schemas
 * first, so the tests also depend on how those read null, empty and absent values.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from '../../core/data/parse';
import { addressBody, addressSummary, applyReverse, fieldsFrom, pinText } from './addressLogic';
import { addressSchema } from './data/addresses';
import { reverseSchema } from './data/geo';

/**
 * Lets a test name only the fields it needs; the schema supplies the rest.
 */
const address = (r: Record<string, unknown>) => parseRecord(addressSchema, r);
/**
 * The schema reads an empty text as null, which is what lets `??` in `applyReverse` keep the
 * form's value.
 */
const reverse = (r: Record<string, unknown>) => parseRecord(reverseSchema, r);
const record = {
  id: 4,
  label: 'Kantor',
  recipient_name: 'Budi',
  phone: '0812',
  address_line: 'Jl. Satu',
  detail: null,
  province: 'DKI Jakarta',
  city: 'Jakarta Selatan',
  district: 'Setiabudi',
  village: 'Karet Kuningan',
  postal_code: '12940',
  lat: -6.2,
  lng: 106.8,
  area_id: 317101,
  area_text: 'Setiabudi, Jakarta Selatan',
  is_default: true,
};

describe('address body', () => {
  it('trims texts, sends an empty detail as null and keeps the key order', () => {
    // `hasPin` is form state only: it has no key in the body.
    const f = {
      ...fieldsFrom(null, 'Budi Santoso'),
      label: ' Rumah ',
      phone: ' 0812 ',
      addressLine: '  Jl. Dua  ',
      detail: '   ',
      city: ' Bandung ',
      hasPin: true,
    };
    const body = addressBody(f);
    // Compared as an array because object equality ignores key order.
    expect(Object.keys(body)).toEqual([
      'label',
      'recipient_name',
      'phone',
      'address_line',
      'detail',
      'lat',
      'lng',
      'province',
      'city',
      'district',
      'village',
      'postal_code',
      'area_id',
      'area_text',
      'is_default',
    ]);
    // Only `detail` turns into null when blank; the untouched `province` stays an empty string.
    // The coordinates are the default pin that `fieldsFrom(null, ...)` filled in.
    expect(body).toMatchObject({
      label: 'Rumah',
      recipient_name: 'Budi Santoso',
      phone: '0812',
      address_line: 'Jl. Dua',
      detail: null,
      city: 'Bandung',
      province: '',
      lat: -6.2088,
      lng: 106.8456,
    });
    expect(addressBody({ ...f, detail: ' Blok C ' }).detail).toBe('Blok C');
  });

  it('drops the courier area after a pin move', () => {
    const f = fieldsFrom(address(record), '');
    // The record's null `detail` becomes an empty string in the form and null again in the body.
    expect(addressBody(f)).toMatchObject({
      area_id: 317101,
      area_text: 'Setiabudi, Jakarta Selatan',
      is_default: true,
      detail: null,
    });
    // `applyReverse` does not set coordinates, so the moved pin is put into the fields before the
    // call.
    const moved = applyReverse(
      { ...f, lat: -6.3, lng: 106.9 },
      reverse({ city: 'Jakarta Timur' }),
      true,
      false,
    );
    // Area 317101 belonged to the old pin, so it is cleared although the answer says nothing about
    // an area.
    expect(addressBody(moved)).toMatchObject({
      area_id: null,
      area_text: null,
      city: 'Jakarta Timur',
      lat: -6.3,
    });
  });
});

describe('reverse geocoding applied to the form', () => {
  // Starts with an area set, so that the nulls expected below prove it was dropped.
  const typed = {
    ...fieldsFrom(null, ''),
    addressLine: 'Jl. Ketikan Saya',
    city: 'Kota Lama',
    areaId: 1,
    areaText: 'x',
  };
  const answer = reverse({
    province: 'DKI Jakarta',
    city: '', // an empty text fills nothing
    district: 'Tebet',
    village: 'Tebet Barat',
    postalCode: '12810',
    label: 'Jl. Tebet Raya No. 9',
  });

  // `overwrite` only matters when `fill` is true; with `fill` false the line stays whatever it
  // holds.
  it.each([
    // fill, overwrite, address line before, address line after
    [true, false, 'Jl. Ketikan Saya', 'Jl. Ketikan Saya'], // a map tap keeps typed text
    [true, false, '', 'Jl. Tebet Raya No. 9'], // and fills an empty line
    [true, true, 'Jl. Ketikan Saya', 'Jl. Tebet Raya No. 9'], // the device position replaces it
    [false, false, 'Jl. Pilihan', 'Jl. Pilihan'], // a picked search result keeps its text
  ])('fill %j overwrite %j: %j becomes %j', (fill, overwrite, before, after) => {
    const next = applyReverse({ ...typed, addressLine: before }, answer, fill, overwrite);
    expect(next.addressLine).toBe(after);
    // The same in each row: the two flags govern the address line alone, not the administrative
    // fields or the area.
    expect(next).toMatchObject({
      province: 'DKI Jakarta',
      city: 'Kota Lama',
      district: 'Tebet',
      village: 'Tebet Barat',
      postal: '12810',
      areaId: null,
      areaText: null,
    });
  });

  it('changes nothing without an answer, and keeps the line when the answer has no label', () => {
    // `toBe` asks for the same object back, not an equal copy.
    expect(applyReverse(typed, null, true, true)).toBe(typed);
    // Without the null check on the label, overwriting would replace the typed line with nothing.
    expect(applyReverse(typed, reverse({ label: '' }), true, true).addressLine).toBe('Jl. Ketikan Saya');
  });
});

describe('address texts', () => {
  // Empty and null parts are dropped before joining, so the second row has no doubled comma where
  // district and city would stand.
  it.each([
    [
      { address_line: 'Jl. A', district: 'Tebet', city: 'Jakarta Selatan', province: 'DKI Jakarta' },
      'Jl. A, Tebet, Jakarta Selatan, DKI Jakarta',
    ],
    [{ address_line: 'Jl. A', district: '', city: null, province: 'DKI Jakarta' }, 'Jl. A, DKI Jakarta'],
    [{ address_line: 'Jl. A', district: '', city: '', province: '' }, 'Jl. A, '],
  ])('summary of %j', (a, expected) => {
    expect(addressSummary(address(a))).toBe(expected);
  });

  it('shows the pin with five decimals', () => {
    expect(pinText(-6.2, 106.8)).toBe('Titik: -6.20000, 106.80000');
  });

  it('starts a new form with the session name and no pin, an edit with the record', () => {
    // The coordinates are numbers even without a pin; `hasPin` tells the default position from a
    // chosen one.
    expect(fieldsFrom(null, 'Siti')).toMatchObject({
      label: 'Rumah',
      name: 'Siti',
      hasPin: false,
      lat: -6.2088,
      lng: 106.8456,
      areaId: null,
    });
    // The session name serves new addresses only, so "Budi" wins over "Siti". Null coordinates
    // fall back to the default pin.
    expect(fieldsFrom(address({ ...record, lat: null, lng: null }), 'Siti')).toMatchObject({
      name: 'Budi',
      detail: '',
      hasPin: false,
      isDefault: true,
      postal: '12940',
    });
    expect(fieldsFrom(address(record), '')).toMatchObject({ hasPin: true, lat: -6.2, lng: 106.8 });
  });
});
