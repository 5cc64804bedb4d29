import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { isRec, lenient, maybeText, number, recordOf, text } from '../../../core/data/fields';
import { parseList } from '../../../core/data/parse';
import { useReload } from '../../../core/data/reload';
import { apiProvider, sessionProvider } from '../../../core/session/providers';

// a missing trace reads as an empty one: every line of it then falls back to its default
const traceSchema = z.object({
  sourceMember: maybeText,
  beneficiary: maybeText,
  formula: maybeText,
  qualification: maybeText,
});

export const commissionSchema = z.object({
  id: text,
  type: text,
  /** null when absent; the text form is shown, and 0 means the member's own purchase */
  level: maybeText,
  period: text,
  source: recordOf(z.object({ orderNumber: maybeText })),
  amount: number,
  status: maybeText,
  pointBase: number,
  rate: number,
  ruleVersion: text,
  trace: lenient((v) => traceSchema.parse(isRec(v) ? v : {})),
});

export type Commission = z.output<typeof commissionSchema>;

export const commissionsProvider = queryOptions({
  queryKey: ['commissions'],
  queryFn: async () => {
    // read once: a session that changes later does not reload the list by itself
    const member = sessionProvider().state.member;
    if (!member) throw new Error('No member record in the session');
    const payload = await apiProvider().get('/network/members/' + member.id + '/commissions');
    return parseList(commissionSchema, payload);
  },
});

export const useCommissions = () => useQuery(commissionsProvider);

export const useReloadCommissions = () => useReload(commissionsProvider.queryKey);
