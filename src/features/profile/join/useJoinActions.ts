import type { UseMutateFunction } from '@tanstack/react-query';
import { apiMessage } from '../../../core/data/mutation';
import { useBankInquiryMutation, useBankSaveMutation } from '../data/bank';
import { usePayMutation } from '../data/fee';
import { useFaceMutation, useIdentityMutation, useKtpScanMutation } from '../data/identity';
import { useAgreementMutation, useStartMutation, type Sponsor } from '../data/membership';
import { useReferralCheck } from '../data/referral';
import { toBase64 } from './photo';
import {
  cardReading,
  identityRequest,
  payPath,
  referralCode,
  startBody,
  type JoinAction,
  type JoinState,
  type Patch,
} from './state';

/**
 * The join screen's requests. Those that change the registration go through `run`: the busy flag and the
 * spinner of their own button while they run, the error box on a refusal, and (in the mutation) a reload
 * of the record and the profile after a success. Callbacks run only while the screen is mounted.
 */
export function useJoinActions(join: JoinState, patch: Patch, openPay: (path: string) => void) {
  const referral = useReferralCheck();
  const scan = useKtpScanMutation();
  const start = useStartMutation();
  const identity = useIdentityMutation();
  const face = useFaceMutation();
  // their next step (the holder's name, the payment screen) comes right after the answer, before the reload
  const inquiry = useBankInquiryMutation((result) => patch({ holderName: result.account_name }));
  const bank = useBankSaveMutation();
  const agreement = useAgreementMutation();
  const pay = usePayMutation((order) => openPay(payPath(order.order_id)));

  const showError = (e: unknown) => {
    const message = apiMessage(e);
    if (message !== null) patch({ errorText: message });
  };

  function run<V, D>(key: JoinAction, mutate: UseMutateFunction<D, unknown, V>, vars: V) {
    patch({ busy: true, running: key, errorText: null });
    mutate(vars, {
      onError: showError,
      onSettled: () => patch({ busy: false, running: null }),
    });
  }

  return {
    /** the referral check runs beside an action: it does not take the busy flag */
    checkingReferral: referral.isPending,
    checkReferral: () => {
      patch({ errorText: null, sponsorName: null });
      referral.mutate(referralCode(join.referralInput), {
        onSuccess: (owner) => patch({ sponsorName: owner.name }),
        onError: showError,
      });
    },
    start: (sponsor: Sponsor | null) => run('start', start.mutate, startBody(sponsor, join.referralInput)),
    /** reading the card completes nothing: guarded by `scanning` alone */
    scanCard: (bytes: Uint8Array) => {
      const image = toBase64(bytes);
      patch({ ktpBytes: bytes, ktpImage: image, scanning: true, ocrNote: null, errorText: null });
      scan.mutate(image, {
        onSuccess: (reading) => patch(cardReading(reading)),
        onError: showError,
        onSettled: () => patch({ scanning: false }),
      });
    },
    sendIdentity: () => run('identity', identity.mutate, identityRequest(join)),
    sendFace: (frames: string[]) => run('face', face.mutate, frames),
    inquire: () =>
      run('inquiry', inquiry.mutate, { bank_code: join.bankCode, account_number: join.accountNumberInput }),
    saveBank: () =>
      run('bank', bank.mutate, {
        bank_code: join.bankCode,
        bank_name: join.bankName,
        account_number: join.accountNumberInput,
      }),
    agree: () =>
      run('agreement', agreement.mutate, {
        terms: join.agreeTerms,
        marketing_plan: join.agreeMarketingPlan,
        privacy: join.agreePrivacy,
      }),
    pay: () => run('pay', pay.mutate, join.vaBank),
    /** pushes the payment screen on top, if this screen is still the one shown */
    openPay,
  };
}

export type JoinActions = ReturnType<typeof useJoinActions>;
