import type { OwnBank } from '../data/bank';
import type { IdentityBody, KtpScan } from '../data/identity';
import type { Registration, Sponsor, StartBody } from '../data/membership';
import { isoBirthDate } from './birthDate';

/** The join screen's requests that move the registration on, each with its own button. */
export type JoinAction = 'start' | 'identity' | 'face' | 'inquiry' | 'bank' | 'agreement' | 'pay';

/** Everything the join screen holds while it is open; dropped with the screen (photos included). */
export interface JoinState {
  /** an action is running: every action button is disabled */
  busy: boolean;
  /** which action runs, for the spinner of its own button */
  running: JoinAction | null;
  errorText: string | null;
  referralInput: string;
  sponsorName: string | null;
  agreeTerms: boolean;
  agreeMarketingPlan: boolean;
  agreePrivacy: boolean;
  /** Virtual Account bank of the fee (codes of GET /payments/banks) */
  vaBank: string;
  fullNameInput: string;
  nikInput: string;
  birthDateInput: string;
  birthPlaceInput: string;
  addressInput: string;
  gender: string;
  ktpBytes: Uint8Array | null;
  ktpImage: string | null;
  scanning: boolean;
  ocrNote: string | null;
  faceFrames: string[];
  /** own bank (codes of GET /banks, lower case) */
  bankCode: string;
  bankName: string;
  accountNumberInput: string;
  holderName: string | null;
}

export function initialJoinState(sessionName: string): JoinState {
  return {
    busy: false,
    running: null,
    errorText: null,
    referralInput: '',
    sponsorName: null,
    agreeTerms: false,
    agreeMarketingPlan: false,
    agreePrivacy: false,
    vaBank: 'BCA',
    fullNameInput: sessionName,
    nikInput: '',
    birthDateInput: '',
    birthPlaceInput: '',
    addressInput: '',
    gender: 'PEREMPUAN',
    ktpBytes: null,
    ktpImage: null,
    scanning: false,
    ocrNote: null,
    faceFrames: [],
    bankCode: 'bca',
    bankName: 'BCA',
    accountNumberInput: '',
    holderName: null,
  };
}

export type Patch = (p: Partial<JoinState>) => void;

export const GENDERS = [
  { code: 'LAKI-LAKI', label: 'Laki-laki' },
  { code: 'PEREMPUAN', label: 'Perempuan' },
] as const;

export const POSES = [
  'Lihat lurus ke kamera',
  'Tolehkan kepala ke KIRI',
  'Tolehkan kepala ke KANAN',
  'Tengadah (angkat dagu)',
  'Menunduk',
] as const;

/** The referral code as it is sent: without surrounding blanks, in upper case. */
export const referralCode = (input: string) => input.trim().toUpperCase();

/** "Mulai pendaftaran" needs a bound sponsor or a code checked since it was last edited. */
export function canStart(join: Pick<JoinState, 'busy' | 'sponsorName'>, sponsor: Sponsor | null): boolean {
  return !join.busy && (sponsor !== null || join.sponsorName !== null);
}

export function startBody(sponsor: Sponsor | null, referralInput: string): StartBody {
  return sponsor !== null ? {} : { referral_code: referralCode(referralInput) };
}

/** The identity request; `ktp_image` only when a card photo was taken on this screen. */
export function identityRequest(join: JoinState): IdentityBody {
  const body: IdentityBody = {
    full_name: join.fullNameInput,
    nik: join.nikInput,
    // a date the server cannot read goes as typed, for its message
    birth_date: isoBirthDate(join.birthDateInput) ?? join.birthDateInput,
    birth_place: join.birthPlaceInput,
    gender: join.gender,
    address: join.addressInput,
  };
  if (join.ktpImage !== null) body.ktp_image = join.ktpImage;
  return body;
}

const OCR_FILLED = 'Data terbaca otomatis — periksa dan koreksi bila perlu.';
const OCR_MANUAL = 'OCR mode demo: isi data secara manual.';

/** What a card reading changes on the form. A key the reader did not send leaves its input as typed. */
export function cardReading({ fields }: KtpScan): Partial<JoinState> {
  if (fields === null) return { ocrNote: OCR_MANUAL };
  const next: Partial<JoinState> = { ocrNote: OCR_FILLED };
  const pairs: [keyof JoinState, keyof typeof fields][] = [
    ['fullNameInput', 'full_name'],
    ['nikInput', 'nik'],
    ['birthDateInput', 'birth_date'],
    ['birthPlaceInput', 'birth_place'],
    ['addressInput', 'address'],
    ['gender', 'gender'],
  ];
  for (const [field, key] of pairs) {
    const v = fields[key];
    if (v !== undefined) (next as Record<string, string>)[field] = v;
  }
  return next;
}

export const canInquire = (join: Pick<JoinState, 'busy' | 'accountNumberInput'>) =>
  !join.busy && join.accountNumberInput.length >= 6;
export const canSaveBank = (join: Pick<JoinState, 'busy' | 'holderName'>) =>
  !join.busy && join.holderName !== null;

/** Choosing an own bank: the name comes from the list, and a holder's name checked for another bank is dropped. */
export function chooseBank(
  banks: OwnBank[],
  code: string | null,
  current: Pick<JoinState, 'bankCode' | 'bankName'>,
): Partial<JoinState> {
  const bankCode = code ?? current.bankCode;
  const bank = banks.find((b) => b.code === bankCode);
  return { bankCode, bankName: bank ? bank.name : current.bankName, holderName: null };
}

export interface StepView {
  no: number;
  title: string;
  done: boolean;
  current: boolean;
}

export type StepKey = 'identity' | 'face' | 'bank' | 'agreement' | 'fee';

/** The five steps as the registration record says; the server decides every status. */
export function joinSteps(reg: Registration): (StepView & { key: StepKey })[] {
  // a check handed to an officer does not hold up the next step
  const doneOrReview = (status: Registration['kyc' | 'face' | 'bank']) =>
    status === 'VERIFIED' || status === 'MANUAL_REVIEW';
  const identityDone = doneOrReview(reg.kyc);
  const identityOpen = reg.kyc === 'PENDING';
  const faceDone = doneOrReview(reg.face);
  const bankDone = doneOrReview(reg.bank);
  const agreed = reg.agreement === 'ACCEPTED';
  const paid = reg.payment === 'SUCCESS';
  return [
    {
      key: 'identity',
      no: 1,
      title: 'Data diri & KTP (OCR otomatis)',
      done: identityDone,
      current: identityOpen,
    },
    {
      key: 'face',
      no: 2,
      title: 'Verifikasi wajah 360°',
      done: faceDone,
      current: identityDone && !faceDone,
    },
    {
      key: 'bank',
      no: 3,
      title: 'Rekening bank (atas nama sendiri)',
      done: bankDone,
      current: identityDone && faceDone && !bankDone,
    },
    // identity is not consulted here: the server has already checked the order
    {
      key: 'agreement',
      no: 4,
      title: 'Syarat & ketentuan serta marketing plan',
      done: agreed,
      current: bankDone && faceDone && !agreed,
    },
    {
      key: 'fee',
      no: 5,
      title: 'Pembayaran pendaftaran Rp 10.000 — Virtual Account',
      done: paid,
      current: agreed && !paid,
    },
  ];
}

/** Paid, but identity or face still waits for an officer. */
export function awaitsReview(reg: Registration): boolean {
  return reg.payment === 'SUCCESS' && !(reg.kyc === 'VERIFIED' && reg.face === 'VERIFIED');
}

export const isApproved = (reg: Registration) => reg.status === 'APPROVED';

export function nikLine(reg: Registration): string | null {
  if (reg.nik_masked === null) return null;
  return (
    'KTP ' + reg.nik_masked + ' — ' + (reg.kyc === 'VERIFIED' ? 'terverifikasi' : 'menunggu review petugas')
  );
}

export function bankLine(reg: Registration): string | null {
  if (reg.bank_masked === null) return null;
  return 'Rekening ' + reg.bank_masked;
}

/** The payment screen in membership mode for the fee's order; its every exit leads back here. */
export const payPath = (orderId: string) => '/pay/' + encodeURIComponent(orderId) + '?m=1';
