/*
 * Reads one network member from the API in four views: a summary record and the lists of direct
 * children, orders and point ledger entries. Each provider pairs a query key with a function that
 * fetches its path and passes the answer through a zod schema, so screens get the schema's output
 * and not the raw JSON. The keys share a prefix ending in the member's id, which keeps members
 * apart in the query cache. The hooks at the end only bind these providers to components.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { count, maybeText, number, recordOf, text } from '../../../core/data/fields';
import { parseList, parseRecord } from '../../../core/data/parse';
import { useReload } from '../../../core/data/reload';
import { apiProvider } from '../../../core/session/providers';

/**
 * The id is percent-encoded so that it stays one path segment: `a/b` becomes `a%2Fb`. `what` goes
 * in unencoded, so pass a plain literal.
 */
const path = (id: string, what: string) => '/network/members/' + encodeURIComponent(id) + '/' + what;

/** A sponsor or placement parent. */
const personSchema = z.object({ name: text, memberCode: text });

const memberSchema = z.object({
  name: text,
  memberCode: text,
  rankName: text,
  star: count,
  joinedAt: maybeText,
  sponsor: recordOf(personSchema),
  placementParent: recordOf(personSchema),
  personalPoints: number,
  groupPoints: number,
  directDownline: text,
  totalDownline: text,
});

const downlineSchema = z.object({
  id: text,
  name: text,
  position: text,
  memberCode: text,
  rankName: text,
  personalPoints: number,
});

const transactionSchema = z.object({
  id: text,
  orderNumber: text,
  createdAt: maybeText,
  total: number,
  points: number,
});

const ledgerEntrySchema = z.object({
  description: maybeText,
  type: text,
  createdAt: maybeText,
  in: number,
  out: number,
  balance: number,
});

export type Person = z.output<typeof personSchema>;
export type Member = z.output<typeof memberSchema>;
export type Downline = z.output<typeof downlineSchema>;
export type Transaction = z.output<typeof transactionSchema>;
export type LedgerEntry = z.output<typeof ledgerEntrySchema>;

/** One member of the downline, by id. */
export const memberProvider = (id: string) =>
  queryOptions({
    queryKey: ['network', 'member', id, 'summary'],
    queryFn: async () => parseRecord(memberSchema, await apiProvider().get(path(id, 'summary'))),
  });

/** The member's own direct downline. */
export const kidsProvider = (id: string) =>
  queryOptions({
    queryKey: ['network', 'member', id, 'children'],
    // The payload itself must be the list here, unlike the tree endpoint, which wraps its list in
    // `items`.
    queryFn: async () => parseList(downlineSchema, await apiProvider().get(path(id, 'children'))),
  });

/** The member's orders. */
export const txProvider = (id: string) =>
  queryOptions({
    queryKey: ['network', 'member', id, 'transactions'],
    queryFn: async () => parseList(transactionSchema, await apiProvider().get(path(id, 'transactions'))),
  });

/** The member's point ledger. */
export const pointsProvider = (id: string) =>
  queryOptions({
    queryKey: ['network', 'member', id, 'points'],
    queryFn: async () => parseList(ledgerEntrySchema, await apiProvider().get(path(id, 'points'))),
  });

export const useMember = (id: string) => useQuery(memberProvider(id));
/**
 * The key is taken from the provider, so it cannot drift from the one `useMember` reads. It ends
 * in 'summary' and so is no prefix of the children, transactions or points keys.
 */
export const useReloadMember = (id: string) => useReload(memberProvider(id).queryKey);
export const useMemberKids = (id: string) => useQuery(kidsProvider(id));
export const useMemberTransactions = (id: string) => useQuery(txProvider(id));
export const useMemberPoints = (id: string) => useQuery(pointsProvider(id));
