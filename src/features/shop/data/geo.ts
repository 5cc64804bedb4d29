// The address form's geocoding. Each call is a read the form makes on demand: every map tap and every search
// applies its own answer when it arrives (the last to arrive wins), and a failure is silent, read as no
// answer (null). So each call fetches through the query client with its own promise.
import { useQueryClient } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { ApiException } from '../../../core/api/ApiException';
import { isRec, lenient, number, text, toText } from '../../../core/data/fields';
import { apiProvider } from '../../../core/session/providers';

/** null for a missing or empty text: such a field leaves the form's field as it is. */
const filled = lenient((v) => {
  const t = toText(v);
  return t === '' ? null : t;
});

export const reverseSchema = z.object({
  province: filled,
  city: filled,
  district: filled,
  village: filled,
  postalCode: filled,
  /** the address text of the point */
  label: filled,
});
export type ReverseAnswer = z.output<typeof reverseSchema>;

const placeSchema = z.object({ title: text, subtitle: text, full: text, lat: number, lng: number });
export type Place = z.output<typeof placeSchema>;

function noAnswer(e: unknown): null {
  if (e instanceof ApiException) return null;
  throw e;
}

// Reads on demand (a tap on the map, a typed search): each asks the server at once, beside any earlier one
// still under way, once, and offline fails at once rather than waiting for the connection.
const ON_DEMAND = { staleTime: 0, gcTime: 0, retry: false, networkMode: 'always' } as const;

/** The administrative fields and address text of a point; null when the server gave none. */
export function useReverseGeocode(): (lat: number, lng: number) => Promise<ReverseAnswer | null> {
  const client = useQueryClient();
  return (lat, lng) =>
    client
      .fetchQuery({
        ...ON_DEMAND,
        queryKey: ['geo', 'reverse', lat, lng],
        queryFn: async () => {
          const answer = await apiProvider().get('/geo/reverse', true, { lat, lng });
          return isRec(answer) ? reverseSchema.parse(answer) : null;
        },
      })
      .catch(noAnswer);
}

/** Places matching a text; null when the server gave no list of places. */
export function usePlaceSearch(): (q: string) => Promise<Place[] | null> {
  const client = useQueryClient();
  return (q) =>
    client
      .fetchQuery({
        ...ON_DEMAND,
        queryKey: ['geo', 'search', q],
        queryFn: async () => {
          const answer = await apiProvider().get('/geo/search', true, { q });
          return Array.isArray(answer) && answer.every(isRec)
            ? answer.map((p) => placeSchema.parse(p))
            : null;
        },
      })
      .catch(noAnswer);
}
