import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import {
  flag,
  lenient,
  listOf,
  maybeText,
  number,
  part,
  recordOf,
  text,
  toNumber,
  toText,
} from '../../../core/data/fields';
import { parseRecord } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';
import { useReload } from '../../../core/data/reload';

/** A text the screen prints as "-" when the server left it out. */
const dashed = lenient((v) => toText(v) || '-');

const itemSchema = z.object({ qty: number, name: text, unitPrice: number });

const orderSchema = z.object({
  orderNumber: dashed,
  status: maybeText,
  items: listOf(itemSchema),
  subtotal: number,
  shipping: number,
  total: number,
  points: number,
  traceId: text,
});

const levelSchema = z.object({
  level: text,
  name: text,
  memberCode: text,
  rate: number,
  /** why the level is not paid; null when it is */
  reason: maybeText,
  rule: dashed,
  /** null when the server gave none (shown as a dash), 0 for a value that is not a number */
  amount: lenient((v) => (v === null || v === undefined ? null : (toNumber(v) ?? 0))),
  status: maybeText,
});

const shipmentSchema = z.object({
  courier: text,
  service: text,
  trackingNumber: dashed,
  events: listOf(z.object({ status: maybeText, at: maybeText })),
});

const impactSchema = z.object({
  order: part(orderSchema),
  buyer: part(z.object({ name: text, memberCode: text })),
  estimated: flag,
  distribution: listOf(levelSchema),
  periodPools: part(z.object({ status: maybeText, note: dashed })),
  shipment: recordOf(shipmentSchema),
});

export type Impact = z.output<typeof impactSchema>;
export type ImpactLevel = z.output<typeof levelSchema>;

/** What one order did to the network (`GET /orders/<id>/network-impact`). */
export const impactProvider = (id: string) =>
  queryOptions({
    queryKey: ['network', 'impact', id],
    queryFn: async () =>
      parseRecord(
        impactSchema,
        await apiProvider().get('/orders/' + encodeURIComponent(id) + '/network-impact'),
      ),
  });

export const useImpact = (id: string) => useQuery(impactProvider(id));
export const useReloadImpact = (id: string) => useReload(impactProvider(id).queryKey);
