import { z } from 'zod/mini';
import { text } from '../../../core/data/fields';
import { useApiMutation } from '../../../core/data/mutation';
import { parseRecord } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';

const referralSchema = z.object({ name: text });

export type ReferralOwner = z.output<typeof referralSchema>;

/**
 * Who a referral code belongs to (public). The check runs when the user asks for it and its answer belongs
 * to the screen, so it is an action rather than a shared value: nothing cached, nothing retried.
 */
export const useReferralCheck = () =>
  useApiMutation({
    mutationFn: async (code: string) =>
      parseRecord(referralSchema, await apiProvider().get('/referral', false, { code })),
  });
