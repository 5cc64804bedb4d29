import { queryOptions, useQuery } from '@tanstack/react-query';
import { z } from 'zod/mini';
import { text } from '../../../core/data/fields';
import { parseList, parseRecord } from '../../../core/data/parse';
import { apiProvider } from '../../../core/session/providers';
import { useRegistrationMutation } from './membership';

const ownBankSchema = z.object({ code: text, name: text });

export type OwnBank = z.output<typeof ownBankSchema>;

/** Banks for the member's own account (codes in lower case, unlike the Virtual Account banks). */
export const bankListProvider = queryOptions({
  queryKey: ['membership', 'ownBanks'],
  queryFn: async () => parseList(ownBankSchema, await apiProvider().get('/banks')),
});

export const useBankList = () => useQuery(bankListProvider);

const inquirySchema = z.object({ account_name: text });

export interface InquiryBody {
  bank_code: string;
  account_number: string;
}

/** The holder's name as the bank knows it; the user never types it. */
export const useBankInquiryMutation = (onAnswer: (inquiry: z.output<typeof inquirySchema>) => void) =>
  useRegistrationMutation(
    async (body: InquiryBody) =>
      parseRecord(inquirySchema, await apiProvider().post('/membership/bank/inquiry', body)),
    onAnswer,
  );

export interface BankAccountBody {
  bank_code: string;
  bank_name: string;
  account_number: string;
}

export const useBankSaveMutation = () =>
  useRegistrationMutation((body: BankAccountBody) => apiProvider().post('/membership/bank', body));
