// The address form's geocoding. Both are reads, but each call is an action of the form: every map tap and
// every search applies its own answer when it arrives (the last to arrive wins), and a failure is silent.
// So they are mutations, each call with its own promise, and a refusal reads as no answer (null).
import { z } from 'zod/mini';
import { ApiException } from '../../../core/api/ApiException';
import { isRec, lenient, number, text, toText } from '../../../core/data/fields';
import { useApiMutation } from '../../../core/data/mutation';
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

/** The administrative fields and address text of a point; null when the server gave none. */
export function useReverseGeocode(): (lat: number, lng: number) => Promise<ReverseAnswer | null> {
  const { mutateAsync } = useApiMutation({
    mutationFn: async ({ lat, lng }: { lat: number; lng: number }) => {
      const answer = await apiProvider().get('/geo/reverse', true, { lat, lng });
      return isRec(answer) ? reverseSchema.parse(answer) : null;
    },
  });
  return (lat, lng) => mutateAsync({ lat, lng }).catch(noAnswer);
}

/** Places matching a text; null when the server gave no list of places. */
export function usePlaceSearch(): (q: string) => Promise<Place[] | null> {
  const { mutateAsync } = useApiMutation({
    mutationFn: async (q: string) => {
      const answer = await apiProvider().get('/geo/search', true, { q });
      return Array.isArray(answer) && answer.every(isRec) ? answer.map((p) => placeSchema.parse(p)) : null;
    },
  });
  return (q) => mutateAsync(q).catch(noAnswer);
}
