/*
 * Fetches the user's notifications through React Query and parses them with a zod schema before
 * they enter the cache. The reading hook and the reloading hook share one query definition, so a
 * reload targets the same cache key the list is read from.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { flag, raw, text } from '../../../core/data/fields';
import { parseList } from '../../../core/data/parse';
import { useReload } from '../../../core/data/reload';
import { apiProvider } from '../../../core/session/providers';

const notificationSchema = z.object({
  /** exactly a JSON true; anything else counts as unread */
  read: flag,
  title: text,
  body: text,
  created_at: raw,
});

export type UserNotification = z.output<typeof notificationSchema>;

/** The user's notifications in the server's order. */
export const notificationsProvider = queryOptions({
  queryKey: ['me', 'notifications'],
  queryFn: async () => parseList(notificationSchema, await apiProvider().get('/me/notifications')),
});

export const useNotifications = () => useQuery(notificationsProvider);

export const useReloadNotifications = () => useReload(notificationsProvider.queryKey);
