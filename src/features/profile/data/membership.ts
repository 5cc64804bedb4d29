import { useEffect } from 'react';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { maybeText, oneOf, recordOf, text } from '../../../core/data/fields';
import { useApiMutation } from '../../../core/data/mutation';
import { parseRecord } from '../../../core/data/parse';
import { useReload } from '../../../core/data/reload';
import { apiProvider, sessionProvider } from '../../../core/session/providers';
import { useLatest } from '../../../core/useLatest';
import { usePollWhileVisible } from '../../../core/usePollWhileVisible';

/** The sponsor already bound to the user. */
const sponsorSchema = z.object({ name: text, referral_code: text });

/** The Virtual Account already made for the fee. */
const payInfoSchema = z.object({ va_bank: text, va_number: text, order_id: text });

/** A check of the face or the bank account: passed, or handed to an officer. */
const check = oneOf(['VERIFIED', 'MANUAL_REVIEW'], null);

// Each status is one of the server's codes, exactly as sent; anything else (another letter case, a missing
// key) reads as null, which counts as not done.
const registrationSchema = z.object({
  kyc: oneOf(['PENDING', 'VERIFIED', 'MANUAL_REVIEW'], null),
  nik_masked: maybeText,
  face: check,
  bank: check,
  bank_masked: maybeText,
  agreement: oneOf(['ACCEPTED'], null),
  payment: oneOf(['PENDING', 'SUCCESS'], null),
  pay_info: recordOf(payInfoSchema),
  status: oneOf(['IN_PROGRESS', 'PENDING_REVIEW', 'APPROVED'], null),
});

const joinRecordSchema = z.object({
  registration: recordOf(registrationSchema),
  sponsor: recordOf(sponsorSchema),
});

export type Sponsor = z.output<typeof sponsorSchema>;
export type PayInfo = z.output<typeof payInfoSchema>;
export type Registration = z.output<typeof registrationSchema>;
export type JoinRecord = z.output<typeof joinRecordSchema>;

export const parseJoinRecord = (payload: unknown): JoinRecord => parseRecord(joinRecordSchema, payload);

/** The join record: the signed-in user's registration and the sponsor bound to them. */
export const joinProvider = queryOptions({
  queryKey: ['membership', 'start'],
  queryFn: async () => parseJoinRecord(await apiProvider().get('/membership/start')),
});

// Opened again while a previous instance still held the record (the payment screen comes back here by
// replacing the stack): read it afresh, the fee may have been paid meanwhile.
export const useJoin = () => useQuery({ ...joinProvider, refetchOnMount: 'always' });

export const useReloadJoin = () => useReload(joinProvider.queryKey);

/** How often a registration waiting for the officer's review is read again. */
export const REVIEW_POLL_MS = 10_000;

/**
 * The officer approves on the server, so the screen asks: while `waiting` (for review, on screen) the
 * record is read again every 10 s and when the app comes back to the foreground. Once it reads
 * `approved`, the profile is read again, and the app turns to the member's screens by itself.
 */
export function useAwaitApproval(waiting: boolean, approved: boolean) {
  const reload = useReloadJoin();
  usePollWhileVisible(() => void reload(), REVIEW_POLL_MS, waiting);
  useEffect(() => {
    const session = sessionProvider();
    if (approved && !session.state.isMember) void session.refreshMe();
  }, [approved]);
}

/**
 * A write that moves the registration on. After a success the record is read again and then the profile,
 * so the rest of the app sees a member as soon as the server has approved the membership.
 */
export function useRegistrationMutation<TVars, TData = unknown>(
  send: (vars: TVars) => Promise<TData>,
  /** the action's own next step (a push, a shown answer), taken before the reload starts */
  onSent?: (data: TData) => void,
) {
  const reloadJoin = useReloadJoin();
  const sent = useLatest(onSent);
  return useApiMutation<TVars, TData>({
    mutationFn: async (vars) => {
      const data = await send(vars);
      sent.current?.(data);
      void reloadJoin();
      await sessionProvider().refreshMe();
      return data;
    },
  });
}

/** The typed code only while no sponsor is bound; with one, an empty object. */
export type StartBody = { referral_code: string } | Record<string, never>;

export const useStartMutation = () =>
  useRegistrationMutation((body: StartBody) => apiProvider().post('/membership/start', body));

/** The three boxes as they stand: whether all must be ticked is the server's decision. */
export interface AgreementBody {
  terms: boolean;
  marketing_plan: boolean;
  privacy: boolean;
}

export const useAgreementMutation = () =>
  useRegistrationMutation((body: AgreementBody) => apiProvider().post('/membership/agreement', body));
