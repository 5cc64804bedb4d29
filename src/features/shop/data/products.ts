/*
 * Loads the product catalogue once under a shared query key and gives screens one hook to read it
 * and one to reload it.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { number, text } from '../../../core/data/fields';
import { useReload } from '../../../core/data/reload';
import { parseList } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';

export const productSchema = z.object({
  /** the text form is the cart key */
  id: text,
  sku: text,
  name: text,
  kind: text,
  unit: text,
  category: text,
  member_price: number,
  point: number,
});
export type Product = z.output<typeof productSchema>;

/** The public catalogue, in the server's order. */
export const productsProvider = queryOptions({
  queryKey: ['products'],
  // Takes no abort signal, unlike the address list, so a request under way still finishes and
  // fills the cache after its screen is left.
  queryFn: async () => parseList(productSchema, await apiProvider().get('/products', false)),
});

export const useProducts = () => useQuery(productsProvider);
export const useReloadProducts = () => useReload(productsProvider.queryKey);
