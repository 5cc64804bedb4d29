import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { ApiException } from '../../../core/api/ApiException';
import { flag, maybeText, number, raw, text, toText } from '../../../core/data/fields';
import { useApiMutation } from '../../../core/data/mutation';
import { parseList } from '../../../core/data/parse';
import { useReload } from '../../../core/data/reload';
import { apiProvider } from '../../../core/session/providers';

const addressFields = z.object({
  /** untouched: the checkout sends it back as `address_id`, paths use its text */
  id: raw,
  label: text,
  is_default: flag,
  recipient_name: text,
  phone: text,
  address_line: text,
  detail: text,
  province: text,
  city: text,
  district: text,
  village: text,
  postal_code: text,
  /** null: the address has no pin */
  lat: number,
  lng: number,
  area_id: number,
  area_text: maybeText,
});

/** An address, and the record as the server sent it: making it the default sends that back unchanged. */
export const addressSchema = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((record) => ({ ...addressFields.parse(record), record })),
);
export type Address = z.output<typeof addressSchema>;

/** The body of a new or changed address, keys in the order they are sent. */
export interface AddressBody {
  label: string;
  recipient_name: string;
  phone: string;
  address_line: string;
  detail: string | null;
  lat: number;
  lng: number;
  province: string;
  city: string;
  district: string;
  village: string;
  postal_code: string;
  area_id: number | null;
  area_text: string | null;
  is_default: boolean;
}

const addressPath = (id: unknown) => '/me/addresses/' + encodeURIComponent(toText(id));

/** The user's delivery addresses, in the server's order. A screen left while they load drops the request. */
export const addressesProvider = queryOptions({
  queryKey: ['me', 'addresses'],
  queryFn: async ({ signal }) =>
    parseList(addressSchema, await apiProvider().get('/me/addresses', true, undefined, signal)),
});

export const useAddresses = () => useQuery(addressesProvider);
export const useReloadAddresses = () => useReload(addressesProvider.queryKey);

/**
 * The list read afresh, for a screen that acts on the answer (the shared value gets it too): each `round`
 * is one new reading, 0 reads nothing. The answer reaches the screen only while it is shown.
 */
export function useFreshAddresses(round: number) {
  const client = useQueryClient();
  return useQuery({
    // not under the shared value's key, which its reloads would reach
    queryKey: ['addresses afresh', round],
    queryFn: () => client.fetchQuery({ ...addressesProvider, staleTime: 0 }),
    enabled: round > 0,
    // the shared value's own reading retries
    retry: false,
    throwOnError: (e) => !(e instanceof ApiException),
  });
}

/**
 * Creates the address, or changes it when it has an id. The screens that opened the form reload the list
 * when it closes, so nothing is invalidated here.
 */
export function useSaveAddressMutation() {
  return useApiMutation({
    mutationFn: ({ id, body }: { id: unknown; body: AddressBody }) =>
      id == null ? apiProvider().post('/me/addresses', body) : apiProvider().patch(addressPath(id), body),
  });
}

export function useMakeDefaultAddressMutation() {
  return useApiMutation({
    mutationFn: (address: Address) =>
      apiProvider().patch(addressPath(address.id), { ...address.record, is_default: true }),
    invalidates: () => [addressesProvider.queryKey],
  });
}

export function useDeleteAddressMutation() {
  return useApiMutation({
    mutationFn: (address: Address) => apiProvider().delete(addressPath(address.id)),
    invalidates: () => [addressesProvider.queryKey],
  });
}
