import { isRec, num, str, type Rec } from '../../core/records';

/** One line under the address's name: the street, then district, city and province that are filled. */
export function addressSummary(a: Rec): string {
  const parts = [a.district, a.city, a.province].map((v) => str(v)).filter((v) => v !== '');
  return str(a.address_line) + ', ' + parts.join(', ');
}

export interface AddressFields {
  label: string;
  name: string;
  phone: string;
  addressLine: string;
  detail: string;
  province: string;
  city: string;
  district: string;
  village: string;
  postal: string;
  lat: number;
  lng: number;
  hasPin: boolean;
  isDefault: boolean;
  areaId: number | null;
  areaText: string | null;
}

export const DEFAULT_PIN = { lat: -6.2088, lng: 106.8456 } as const;

/** The form's starting values: the record's, or a new address for the signed-in user. */
export function fieldsFrom(record: Rec | null, sessionName: string): AddressFields {
  const f: AddressFields = {
    label: 'Rumah',
    name: sessionName,
    phone: '',
    addressLine: '',
    detail: '',
    province: '',
    city: '',
    district: '',
    village: '',
    postal: '',
    lat: DEFAULT_PIN.lat,
    lng: DEFAULT_PIN.lng,
    hasPin: false,
    isDefault: false,
    areaId: null,
    areaText: null,
  };
  if (!record) return f;
  f.label = str(record.label);
  f.name = str(record.recipient_name);
  f.phone = str(record.phone);
  f.addressLine = str(record.address_line);
  f.detail = str(record.detail);
  f.province = str(record.province);
  f.city = str(record.city);
  f.district = str(record.district);
  f.village = str(record.village);
  f.postal = str(record.postal_code);
  f.isDefault = record.is_default === true;
  f.areaId = num(record.area_id);
  f.areaText = record.area_text == null ? null : str(record.area_text);
  const lat = num(record.lat);
  const lng = num(record.lng);
  if (record.lat != null && lat !== null && lng !== null) {
    f.lat = lat;
    f.lng = lng;
    f.hasPin = true;
  }
  return f;
}

/** The body of POST and PATCH /me/addresses, keys in the server's order. */
export function addressBody(f: AddressFields): Rec {
  const detail = f.detail.trim();
  return {
    label: f.label.trim(),
    recipient_name: f.name.trim(),
    phone: f.phone.trim(),
    address_line: f.addressLine.trim(),
    detail: detail === '' ? null : detail,
    lat: f.lat,
    lng: f.lng,
    province: f.province.trim(),
    city: f.city.trim(),
    district: f.district.trim(),
    village: f.village.trim(),
    postal_code: f.postal.trim(),
    area_id: f.areaId,
    area_text: f.areaText,
    is_default: f.isDefault,
  };
}

/**
 * A reverse-geocoding answer applied to the form: the administrative fields it fills, the address line
 * when asked to (and only over an empty one unless `overwrite`), and the courier area dropped.
 */
export function applyReverse(
  f: AddressFields,
  answer: unknown,
  fill: boolean,
  overwrite: boolean,
): AddressFields {
  if (!isRec(answer)) return f;
  const given = (v: unknown) => (v !== null && v !== undefined && str(v) !== '' ? str(v) : null);
  const next = { ...f };
  next.province = given(answer.province) ?? f.province;
  next.city = given(answer.city) ?? f.city;
  next.district = given(answer.district) ?? f.district;
  next.village = given(answer.village) ?? f.village;
  next.postal = given(answer.postalCode) ?? f.postal;
  const label = given(answer.label);
  if (fill && (overwrite || f.addressLine === '') && label !== null) next.addressLine = label;
  next.areaId = null;
  next.areaText = null;
  return next;
}

export function pinText(lat: number, lng: number): string {
  return 'Titik: ' + lat.toFixed(5) + ', ' + lng.toFixed(5);
}
