import { queryOptions } from '@tanstack/react-query';
import { asList, asRecord } from '../../core/records';
import { apiProvider } from '../../core/session/providers';

/** The public catalogue, in the server's order. */
export const productsProvider = queryOptions({
  queryKey: ['products'],
  queryFn: async () => asList(await apiProvider().get('/products', false)),
});

/** The user's delivery addresses. */
export const addressesProvider = queryOptions({
  queryKey: ['me', 'addresses'],
  queryFn: async () => asList(await apiProvider().get('/me/addresses')),
});

/** Every order of the user (the list screen shows only shop orders). */
export const ordersProvider = queryOptions({
  queryKey: ['orders'],
  queryFn: async () => asList(await apiProvider().get('/orders')),
});

/** One order, by its id as text. */
export const orderProvider = (id: string) =>
  queryOptions({
    queryKey: ['order', id],
    queryFn: async () => asRecord(await apiProvider().get('/orders/' + encodeURIComponent(id))),
  });
