import { ApiError } from '../../core/http.ts';
import { registerSeed } from '../../core/reset.ts';
import {
  joinMember,
  memberByCode,
  memberOfUser,
  members,
  DEMO_MEMBER_CODE,
  type Member,
} from '../../core/business/placements.ts';
import { createUser, seedPasswordHash, users, type User } from '../../core/users.ts';
import { orders, settleExpiry, type Order } from '../../core/orders.ts';
import { settings } from '../../settings.ts';
import { cancelReviews, reviewLater } from './reviewer.ts';

export const REGISTRATION_FEE = 10_000;

/**
 * PENDING means that no identity has been sent yet; MANUAL_REVIEW is a finished step with an open
 * question.
 */
export type Kyc = 'PENDING' | 'VERIFIED' | 'MANUAL_REVIEW';
/**
 * Has no PENDING: for these checks null on the registration means not done yet.
 */
export type Check = 'VERIFIED' | 'MANUAL_REVIEW';

/**
 * Holds the customer's own entries, trimmed, with the number in full. Answers must use the masked
 * number.
 */
export interface Identity {
  fullName: string;
  nik: string;
  birthDate: string;
  birthPlace: string;
  gender: 'LAKI-LAKI' | 'PEREMPUAN';
  address: string;
}

/** One customer's way to membership; only the server moves it on. */
export interface Registration {
  userId: number;
  /**
   * Fixed when the registration starts and used as the new member's sponsor on approval.
   */
  sponsorId: number;
  createdAt: string;
  kyc: Kyc;
  identity: Identity | null;
  face: Check | null;
  /** the last successful account-name inquiry: saving must name the same account */
  inquiry: { bankCode: string; accountNumber: string; holderName: string } | null;
  bank: Check | null;
  /**
   * Bank and last four digits for display; the full number goes to the payout account in the
   * wallet.
   */
  bankMasked: string | null;
  agreement: 'ACCEPTED' | null;
  agreedAt: string | null;
  /**
   * The latest fee order, which may have expired; null until a Virtual Account was requested.
   */
  orderId: number | null;
  /**
   * Becomes PENDING with the first Virtual Account and stays so if that expires. Only SUCCESS
   * completes the step.
   */
  payment: 'PENDING' | 'SUCCESS' | null;
  status: 'IN_PROGRESS' | 'PENDING_REVIEW' | 'APPROVED';
  memberId: number | null;
}

/**
 * Keyed by user id, so a user has at most one registration.
 */
export const registrations = new Map<number, Registration>();

/** The steps in the order they must be completed. */
export const STEPS = ['identity', 'face', 'bank', 'agreement', 'payment'] as const;
export type Step = (typeof STEPS)[number];

/**
 * Identity, face and bank are done with either result, VERIFIED or MANUAL_REVIEW. A doubt does not
 * stop the customer midway.
 */
const isDone: Record<Step, (r: Registration) => boolean> = {
  identity: (r) => r.kyc !== 'PENDING',
  face: (r) => r.face !== null,
  bank: (r) => r.bank !== null,
  agreement: (r) => r.agreement === 'ACCEPTED',
  payment: (r) => r.payment === 'SUCCESS',
};

const ALREADY: Record<Step, string> = {
  identity: 'Data diri & KTP sudah dikirim.',
  face: 'Verifikasi wajah sudah selesai.',
  bank: 'Rekening bank sudah disimpan.',
  agreement: 'Persetujuan sudah tercatat.',
  payment: 'Biaya pendaftaran sudah dibayar.',
};

/**
 * Looked up with the step that is open, not with the one requested, so the message says what to do
 * next.
 */
const FIRST: Record<Step, string> = {
  identity: 'Lengkapi data diri & KTP terlebih dahulu.',
  face: 'Selesaikan verifikasi wajah terlebih dahulu.',
  bank: 'Simpan rekening bank terlebih dahulu.',
  agreement: 'Setujui syarat & ketentuan terlebih dahulu.',
  payment: 'Bayar biaya pendaftaran terlebih dahulu.',
};

/**
 * The first unfinished step in order, or null when all are done. With kyc VERIFIED and face null
 * it answers 'face'.
 */
export function currentStep(r: Registration): Step | null {
  return STEPS.find((s) => !isDone[s](r)) ?? null;
}

/** The user's registration, checked to be at `step`: a step sent out of order is refused. */
export function registrationAt(userId: number, step: Step): Registration {
  const r = registrations.get(userId);
  if (!r) {
    // Members without a registration record are told that they are members, instead of being sent
    // to start one.
    if (memberOfUser(userId)) throw new ApiError(409, 'Anda sudah menjadi Member ZEV.', 'ALREADY_MEMBER');
    throw new ApiError(
      409,
      'Pendaftaran belum dimulai. Masukkan kode referral sponsor terlebih dahulu.',
      'NO_REGISTRATION',
    );
  }
  if (r.status === 'APPROVED') throw new ApiError(409, 'Keanggotaan Anda sudah aktif.', 'ALREADY_MEMBER');
  // Comes before the order check, so repeating an earlier step reports it as done and not as
  // locked.
  if (isDone[step](r)) throw new ApiError(409, ALREADY[step], 'STEP_DONE');
  const current = currentStep(r);
  // If the request is for payment while bank is open, the bank message is given. Current cannot be
  // null here, because the requested step itself is unfinished; the fallback only satisfies the
  // type.
  if (current !== step) throw new ApiError(409, FIRST[current ?? step], 'STEP_LOCKED');
  return r;
}

/** A sponsor must be an active member. */
export function activeSponsor(code: string | null | undefined): Member | undefined {
  if (!code) return undefined;
  const m = memberByCode(code);
  return m && m.active ? m : undefined;
}

/** The sponsor the user brought from sign-up (their registration's referral code), while still active. */
export function boundSponsor(user: User): Member | undefined {
  return activeSponsor(user.referralCode);
}

/**
 * Makes names comparable: ' ratna  sari dewi' and 'Ratna Sari Dewi' both become RATNA SARI DEWI.
 * Punctuation and word order still count.
 */
export const normName = (s: string) => s.trim().replace(/\s+/g, ' ').toUpperCase();

/**
 * For 16 digits this gives four digits, eight stars and four digits. Math.max prevents a negative
 * count, on which repeat would throw.
 */
export const maskNik = (nik: string) =>
  nik.slice(0, 4) + '*'.repeat(Math.max(0, nik.length - 8)) + nik.slice(-4);
export const maskAccount = (bankName: string, accountNumber: string) =>
  `${bankName} ••••${accountNumber.slice(-4)}`;

/**
 * Settles expiry whenever the order is read, so callers see an overdue payment as expired without
 * a timer of this module.
 */
export function feeOrder(r: Registration): Order | undefined {
  const o = r.orderId != null ? orders.get(r.orderId) : undefined;
  return o ? settleExpiry(o) : undefined;
}

/** The Virtual Account still open for the fee, if any: an expired one is not offered again. */
export function payInfo(r: Registration): Record<string, unknown> | null {
  const o = feeOrder(r);
  // Once the fee is paid the details remain visible; an expired payment is hidden only while the
  // fee is still owed.
  if (!o?.payment || (o.payment.status === 'EXPIRED' && r.payment !== 'SUCCESS')) return null;
  return {
    va_bank: o.payment.va_bank,
    va_number: o.payment.va_number,
    order_id: o.id,
    amount: o.payment.amount,
    expires_at: o.payment.expires_at,
  };
}

const sponsorJson = (m: Member | undefined) => (m ? { name: m.name, referral_code: m.referralCode } : null);

/**
 * Leaves out the full identity, the last inquiry and the member id; the identity number appears
 * masked only.
 */
export function registrationJson(r: Registration) {
  return {
    status: r.status,
    kyc: r.kyc,
    nik_masked: r.identity ? maskNik(r.identity.nik) : null,
    face: r.face,
    bank: r.bank,
    bank_masked: r.bankMasked,
    agreement: r.agreement,
    payment: r.payment,
    pay_info: payInfo(r),
    created_at: r.createdAt,
  };
}

/** The answer of GET /membership/start. */
export function joinJson(user: User) {
  // The registration is looked up first, so a member who joined through this flow sees the real
  // results and not the fixed ones below.
  const r = registrations.get(user.id);
  if (r) return { registration: registrationJson(r), sponsor: sponsorJson(members.get(r.sponsorId)) };
  const member = memberOfUser(user.id);
  if (member) {
    // Members from before the in-app flow have no registration record: their membership is simply active.
    return {
      registration: {
        status: 'APPROVED',
        kyc: 'VERIFIED',
        nik_masked: null,
        face: 'VERIFIED',
        bank: 'VERIFIED',
        bank_masked: null,
        agreement: 'ACCEPTED',
        payment: 'SUCCESS',
        pay_info: null,
        created_at: member.joinedAt,
      },
      sponsor: sponsorJson(member.sponsorId != null ? members.get(member.sponsorId) : undefined),
    };
  }
  // Neither registered nor a member: a sponsor bound at sign-up is still shown, otherwise both
  // parts are null.
  return { registration: null, sponsor: sponsorJson(boundSponsor(user)) };
}

/**
 * Does no checks and would replace an existing record, so a caller must first make sure that the
 * user has no registration and that the sponsor is active.
 */
export function startRegistration(user: User, sponsor: Member): Registration {
  const r: Registration = {
    userId: user.id,
    sponsorId: sponsor.id,
    createdAt: new Date().toISOString(),
    kyc: 'PENDING',
    identity: null,
    face: null,
    inquiry: null,
    bank: null,
    bankMasked: null,
    agreement: null,
    agreedAt: null,
    orderId: null,
    payment: null,
    status: 'IN_PROGRESS',
    memberId: null,
  };
  registrations.set(user.id, r);
  return r;
}

function approve(r: Registration): void {
  const user = users.get(r.userId);
  if (!user) return;
  // one event: the new member placed by the matrix rule, seen at once by every view of the network
  const member =
    memberOfUser(user.id) ?? joinMember({ name: user.name, sponsorId: r.sponsorId, userId: user.id });
  r.memberId = member.id;
  r.status = 'APPROVED';
}

/** Left for the officer, who approves it later unless the data were reset meanwhile. */
function awaitReview(r: Registration): void {
  r.status = 'PENDING_REVIEW';
  reviewLater(r.userId, () => {
    // Compares the object and not just the user id: after a reset another registration may stand
    // under the same id, and a review scheduled for the old one must not approve it.
    if (registrations.get(r.userId) === r && r.status === 'PENDING_REVIEW') approve(r);
  });
}

/**
 * The fee is paid: the registration is approved at once when identity and face were verified
 * automatically; otherwise it waits for an officer's review.
 */
export function settleFee(r: Registration): void {
  // Set before the decision, so the fee counts as paid on both paths, including while a review is
  // pending.
  r.payment = 'SUCCESS';
  if (r.kyc !== 'VERIFIED' || r.face !== 'VERIFIED') awaitReview(r);
  else approve(r);
}

// Demo customers with a registration at each step (password: the demo customer's), for trying the screen.
const SEEDED: { email: string; phone: string; name: string; at: Step | 'review' }[] = [
  { email: 'daftar.ktp@zev.test', phone: '081211110001', name: 'Andi Wijaya', at: 'identity' },
  { email: 'daftar.wajah@zev.test', phone: '081211110002', name: 'Dian Permata', at: 'face' },
  { email: 'daftar.bank@zev.test', phone: '081211110003', name: 'Eka Saputra', at: 'bank' },
  { email: 'daftar.setuju@zev.test', phone: '081211110004', name: 'Fitri Halim', at: 'agreement' },
  { email: 'daftar.bayar@zev.test', phone: '081211110005', name: 'Gita Utami', at: 'payment' },
  { email: 'daftar.review@zev.test', phone: '081211110006', name: 'Hadi Gunawan', at: 'review' },
];

registerSeed('membership', () => {
  registrations.clear();
  // Clearing the map does not stop reviews already scheduled, so they are cancelled separately.
  cancelReviews();
  const sponsor = memberByCode(DEMO_MEMBER_CODE);
  if (!sponsor) return;
  SEEDED.forEach((s, i) => {
    // Carries the sponsor's code, so these customers have a bound sponsor like those who
    // registered with one.
    const user = createUser({
      name: s.name,
      phone: s.phone,
      email: s.email,
      passwordHash: seedPasswordHash(settings().customerPassword),
      memberId: null,
      referralCode: sponsor.referralCode,
    });
    const r = startRegistration(user, sponsor);
    r.createdAt = new Date(Date.UTC(2026, 0, 5 + i, 3)).toISOString();
    // The number of finished steps. 'bank' is at index 2, so identity and face are filled in;
    // 'review' is no step and takes all five.
    const reach = s.at === 'review' ? STEPS.length : STEPS.indexOf(s.at);
    if (reach > 0) {
      // The position in the list goes into the number, so the seeded identities differ and do not
      // trip the duplicate check.
      r.identity = {
        fullName: s.name.toUpperCase(),
        nik: `32730${i + 1}1203900001`.slice(0, 16),
        birthDate: '1990-03-12',
        birthPlace: 'BANDUNG',
        gender: i % 2 ? 'PEREMPUAN' : 'LAKI-LAKI',
        address: `JL. ASIA AFRIKA NO. ${10 + i}, BANDUNG`,
      };
      r.kyc = s.at === 'review' ? 'MANUAL_REVIEW' : 'VERIFIED';
    }
    if (reach > 1) r.face = 'VERIFIED';
    if (reach > 2) {
      r.bank = 'VERIFIED';
      r.bankMasked = maskAccount('BCA', `00${i}1234567`);
    }
    if (reach > 3) {
      r.agreement = 'ACCEPTED';
      r.agreedAt = r.createdAt;
    }
    if (reach > 4) {
      // Marked as paid without an order, so this customer's pay_info is null.
      r.payment = 'SUCCESS';
      // Schedules the review the same way a real payment would, so this customer too can be
      // approved later.
      awaitReview(r);
    }
  });
});
