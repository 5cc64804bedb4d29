import type { Address, AddressBody } from './data/addresses';
import type { ReverseAnswer } from './data/geo';

/** One line under the address's name: the street, then district, city and province that are filled. */
export function addressSummary(a: Address): string {
  const parts = [a.district, a.city, a.province].filter((v) => v !== '');
  return a.address_line + ', ' + parts.join(', ');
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

/** The form's starting values: the address's, or a new address for the signed-in user. */
export function fieldsFrom(address: Address | null, sessionName: string): AddressFields {
  if (!address)
    return {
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
  const { lat, lng } = address;
  const pin = lat !== null && lng !== null ? { lat, lng, hasPin: true } : { ...DEFAULT_PIN, hasPin: false };
  return {
    label: address.label,
    name: address.recipient_name,
    phone: address.phone,
    addressLine: address.address_line,
    detail: address.detail,
    province: address.province,
    city: address.city,
    district: address.district,
    village: address.village,
    postal: address.postal_code,
    ...pin,
    isDefault: address.is_default,
    areaId: address.area_id,
    areaText: address.area_text,
  };
}

/** The body of POST and PATCH /me/addresses. */
export function addressBody(f: AddressFields): AddressBody {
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
 * when asked to (and only over an empty one unless `overwrite`), and the courier area dropped. No answer
 * changes nothing.
 */
export function applyReverse(
  f: AddressFields,
  answer: ReverseAnswer | null,
  fill: boolean,
  overwrite: boolean,
): AddressFields {
  if (!answer) return f;
  return {
    ...f,
    province: answer.province ?? f.province,
    city: answer.city ?? f.city,
    district: answer.district ?? f.district,
    village: answer.village ?? f.village,
    postal: answer.postalCode ?? f.postal,
    addressLine:
      fill && (overwrite || f.addressLine === '') && answer.label !== null ? answer.label : f.addressLine,
    areaId: null,
    areaText: null,
  };
}

export function pinText(lat: number, lng: number): string {
  return 'Titik: ' + lat.toFixed(5) + ', ' + lng.toFixed(5);
}
