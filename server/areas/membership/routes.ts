/*
 * Takes a signed-in user from a sponsor code to a paid membership, one step per request. Step
 * handlers get the user's live record from registrationAt, which throws when the step is out of
 * turn, then validate the body and write the outcome onto that record; the changed field is what
 * opens the next step. Card scan and account inquiry leave the step where it is, but a bank
 * account can be saved only after an inquiry for it. Payment finishes outside the request: /pay
 * opens an order, and the paid hook at the end settles the fee and leads to approval or review.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { ApiError, body, clientAddress, invalid, notFound, ok } from '../../core/http.ts';
import { currentUser, type AppEnv } from '../../core/auth.ts';
import type { Upload } from '../../core/bodies.ts';
import { countLookup } from '../../core/limits.ts';
import { settings } from '../../settings.ts';
import { memberOfUser } from '../../core/business/placements.ts';
import { createOrder, feeLine, newPayment, onOrderPaid } from '../../core/orders.ts';
import { addBankAccount } from '../../core/wallets.ts';
import { decodeBase64, imageInfo } from './images.ts';
import { readCard } from './ktp.ts';
import { OWN_BANKS, ownBank } from './banks.ts';
import { isVaBank } from '../../core/va-banks.ts';
import {
  REGISTRATION_FEE,
  activeSponsor,
  boundSponsor,
  feeOrder,
  joinJson,
  maskAccount,
  maskNik,
  normName,
  payInfo,
  registrationAt,
  registrations,
  settleFee,
  startRegistration,
} from './store.ts';

/** The registration steps: under /membership. */
export const membershipRoutes = new Hono<AppEnv>();
/** /referral: the sponsor lookup. */
export const referralRoutes = new Hono<AppEnv>();
/** /banks: the banks a payout account may be at. */
export const payoutBankRoutes = new Hono<AppEnv>();

const MB = 1024 * 1024;
/**
 * Limits count decoded bytes; base64Chars turns them into text lengths, so 8 MB (8,388,608 bytes)
 * allows 11,184,812 characters.
 */
const CARD_BYTES = 8 * MB;
const FRAME_BYTES = 3 * MB;
/**
 * The message for identical frames spells this number out as a word, so changing the count means
 * changing that text too.
 */
const FRAMES = 5;
/** Base64 characters of a picture of `bytes` bytes. */
const base64Chars = (bytes: number) => Math.ceil(bytes / 3) * 4;

/** The routes that take photos, with their own body limits (every other body has the JSON limit). */
export const uploads: Upload[] = [
  {
    path: '/membership/ktp/scan',
    // A function, so the limit is read from the settings when asked for and not once at import.
    maxSize: () => settings().ktpBodyLimit,
    message: 'Foto KTP terlalu besar.',
    // Called for its throw alone; the record it returns is dropped. The handler makes the same
    // check again and keeps the record.
    admit: (userId) => void registrationAt(userId, 'identity'),
  },
  {
    path: '/membership/identity',
    maxSize: () => settings().ktpBodyLimit,
    message: 'Foto KTP terlalu besar.',
    admit: (userId) => void registrationAt(userId, 'identity'),
  },
  {
    path: '/membership/face',
    maxSize: () => settings().faceBodyLimit,
    message: 'Foto wajah terlalu besar.',
    admit: (userId) => void registrationAt(userId, 'face'),
  },
];

/** The bytes of one uploaded picture; anything that is not a complete picture is refused. */
function picture(text: string, maxBytes: number, what: string): Buffer {
  // Refuses an overlong text before spending memory on decoding it.
  if (text.length > base64Chars(maxBytes)) throw invalid(`${what} terlalu besar.`);
  const bytes = decodeBase64(text);
  if (!bytes || !imageInfo(bytes)) throw invalid(`${what} tidak dapat dibaca. Ulangi pengambilan foto.`);
  // Base64 length moves in groups of three bytes, so a text that passes the first check can still
  // decode to 8,388,609 bytes, one over the card limit. The exact count settles it.
  if (bytes.length > maxBytes) throw invalid(`${what} terlalu besar.`);
  return bytes;
}

membershipRoutes.get('/start', (c) => ok(c, joinJson(currentUser(c))));

// Public: the join screen checks a sponsor's code before anything is created. Only an active member's
// code answers, and only with the name; an address may look up only so many codes.
referralRoutes.get('/', (c) => {
  // Counted before the code is looked at, so empty and malformed codes use up the allowance too.
  countLookup(clientAddress(c));
  const code = (c.req.query('code') ?? '').trim().toUpperCase();
  if (code === '') throw invalid('Masukkan kode referral sponsor.');
  // A malformed code skips the member lookup and gets the same answer as an unknown or inactive
  // one.
  const sponsor = /^[A-Z0-9]{3,20}$/.test(code) ? activeSponsor(code) : undefined;
  if (!sponsor) throw notFound('Kode referral tidak ditemukan atau sponsor tidak aktif.');
  return ok(c, { name: sponsor.name, referral_code: sponsor.referralCode });
});

membershipRoutes.post('/start', async (c) => {
  const user = currentUser(c);
  const input = await body(
    c,
    z.object({
      referral_code: z
        .string({ message: 'Kode referral tidak valid.' })
        .max(20, 'Kode referral tidak ditemukan atau sponsor tidak aktif.')
        .optional(),
    }),
  );
  // Tested before the registration map, because an approved user has both a membership and a
  // record and should be told about the membership. It also catches members who have no record.
  if (memberOfUser(user.id)) throw new ApiError(409, 'Anda sudah menjadi Member ZEV.', 'ALREADY_MEMBER');
  // startRegistration overwrites the map entry for the user, so without this check a second call
  // would wipe the steps already done.
  if (registrations.has(user.id))
    throw new ApiError(409, 'Pendaftaran Anda sudah dimulai.', 'ALREADY_STARTED');
  // A sponsor bound at sign-up stands; otherwise the typed code must name an active member.
  let sponsor = boundSponsor(user);
  // boundSponsor gives nothing once that sponsor is inactive, and then a typed code is required.
  // While the bound sponsor is active, a typed code is ignored.
  if (!sponsor) {
    const code = (input.referral_code ?? '').trim().toUpperCase();
    if (code === '') throw invalid('Masukkan kode referral sponsor.');
    sponsor = activeSponsor(code);
    if (!sponsor) throw invalid('Kode referral tidak ditemukan atau sponsor tidak aktif.');
  }
  // Has to come before joinJson, which reads the new record back from the map.
  startRegistration(user, sponsor);
  return ok(c, joinJson(user), 201);
});

membershipRoutes.post('/ktp/scan', async (c) => {
  registrationAt(currentUser(c).id, 'identity');
  const input = await body(
    c,
    z.object({
      image: z
        .string({ message: 'Foto KTP wajib dikirim.' })
        .max(base64Chars(CARD_BYTES), 'Foto KTP terlalu besar.'),
    }),
  );
  // The fields are returned but not stored, so the step stays at identity and a scan can be
  // repeated.
  const fields = readCard(picture(input.image, CARD_BYTES, 'Foto KTP'));
  return ok(c, { fields });
});

/**
 * The same message serves a missing and a blank value. The text is not trimmed here: spaces count
 * towards the maximum, and the identity handler trims when storing.
 */
const text = (message: string, max: number, tooLong: string) =>
  z
    .string({ message })
    .max(max, tooLong)
    .refine((s) => s.trim() !== '', message);

const identitySchema = z.object({
  full_name: text('Nama sesuai KTP wajib diisi.', 100, 'Nama sesuai KTP maksimal 100 karakter.'),
  nik: z.string({ message: 'NIK wajib diisi.' }).regex(/^\d{16}$/, 'NIK harus terdiri dari 16 digit angka.'),
  birth_date: z
    .string({ message: 'Tanggal lahir wajib diisi.' })
    .regex(/^\d{4}-\d{2}-\d{2}$/, 'Tanggal lahir harus berformat YYYY-MM-DD.'),
  birth_place: text('Tempat lahir wajib diisi.', 100, 'Tempat lahir maksimal 100 karakter.'),
  gender: z.enum(['LAKI-LAKI', 'PEREMPUAN'], { message: 'Pilih jenis kelamin.' }),
  address: text('Alamat sesuai KTP wajib diisi.', 300, 'Alamat sesuai KTP maksimal 300 karakter.'),
  ktp_image: z
    .string({ message: 'Foto KTP tidak valid.' })
    .max(base64Chars(CARD_BYTES), 'Foto KTP terlalu besar.')
    .optional(),
});

/**
 * The pattern in the schema checks only the shape. A day such as 2023-02-30 either fails to parse
 * or rolls over to 2023-03-02, and comparing the date written back with the input refuses the
 * second case. The NaN test must stay first, since toISOString throws on an invalid date.
 */
function validBirthDate(iso: string): boolean {
  const d = new Date(iso + 'T00:00:00Z');
  return (
    !Number.isNaN(d.getTime()) &&
    d.toISOString().slice(0, 10) === iso &&
    d.getTime() < Date.now() &&
    d.getUTCFullYear() >= 1900
  );
}

membershipRoutes.post('/identity', async (c) => {
  const user = currentUser(c);
  // This is the object held in the map, so the assignments below take effect without storing it
  // again.
  const r = registrationAt(user.id, 'identity');
  // the answer tells whether a NIK is registered elsewhere: it counts as a lookup
  countLookup(clientAddress(c));
  const input = await body(c, identitySchema, { multiline: ['address'] });
  if (!validBirthDate(input.birth_date)) throw invalid('Tanggal lahir tidak valid.');
  // Approved registrations stay in the map and still block their number; records without an
  // identity yet cannot match.
  for (const other of registrations.values()) {
    if (other.userId !== user.id && other.identity?.nik === input.nik)
      throw new ApiError(409, 'NIK ini sudah dipakai pada pendaftaran lain.', 'DUPLICATE_NIK');
  }
  // Leaving the photo out is allowed and leads to manual review, but a photo that is sent and
  // cannot be decoded is refused.
  const card =
    input.ktp_image !== undefined ? readCard(picture(input.ktp_image, CARD_BYTES, 'Foto KTP')) : null;
  r.identity = {
    fullName: input.full_name.trim(),
    nik: input.nik,
    birthDate: input.birth_date,
    birthPlace: input.birth_place.trim(),
    gender: input.gender,
    address: input.address.trim(),
  };
  // Verified only against a card that was read; without one, or with a differing name or number, an officer looks.
  const matches =
    card !== null && normName(card.full_name) === normName(input.full_name) && card.nik === input.nik;
  // Either value completes the step, so manual review does not hold up the later ones. settleFee
  // reads it once the fee is paid. Names are compared normalised: " budi  santoso" equals "BUDI
  // SANTOSO".
  r.kyc = matches ? 'VERIFIED' : 'MANUAL_REVIEW';
  return ok(c, { kyc: r.kyc, nik_masked: maskNik(input.nik) });
});

membershipRoutes.post('/face', async (c) => {
  const r = registrationAt(currentUser(c).id, 'face');
  const input = await body(
    c,
    z.object({
      frames: z
        .array(z.string({ message: 'Foto wajah wajib dikirim.' }), { message: 'Foto wajah wajib dikirim.' })
        .max(FRAMES, `Kirim ${FRAMES} foto pose.`),
    }),
  );
  // A failed check is a normal answer, not an error, and leaves r.face null, so the user can send
  // new photos.
  const failure = (failureReason: string) => ok(c, { faceStatus: 'FAILED', failureReason });
  // The schema already refuses more than five, so this catches too few, including an empty list.
  if (input.frames.length !== FRAMES)
    return failure(`dibutuhkan ${FRAMES} foto pose, diterima ${input.frames.length}`);
  // The same checks as picture(), repeated here because that one throws while this route must
  // answer with a reason naming the pose, counted from 1.
  for (const [i, frame] of input.frames.entries()) {
    if (frame.length > base64Chars(FRAME_BYTES)) return failure(`foto pose ${i + 1} terlalu besar`);
    const bytes = decodeBase64(frame);
    if (!bytes || !imageInfo(bytes)) return failure(`foto pose ${i + 1} tidak terbaca`);
    if (bytes.length > FRAME_BYTES) return failure(`foto pose ${i + 1} terlalu besar`);
  }
  // A replayed picture is no proof of a live person.
  if (new Set(input.frames).size === 1) return failure('kelima foto sama persis, ikuti arah setiap pose');
  r.face = 'VERIFIED';
  return ok(c, { faceStatus: r.face, failureReason: null });
});

payoutBankRoutes.get('/', (c) =>
  ok(
    c,
    OWN_BANKS.map((b) => ({ ...b })),
  ),
);

/**
 * A plain object of fields, not a schema, so that the save route can spread it and add its own
 * field while both routes share the same rules.
 */
const accountSchema = {
  bank_code: z.string({ message: 'Pilih bank.' }).max(20, 'Bank tidak dikenal. Pilih bank dari daftar.'),
  account_number: z
    .string({ message: 'Nomor rekening wajib diisi.' })
    .regex(/^\d{6,20}$/, 'Nomor rekening harus berupa 6–20 angka.'),
};

membershipRoutes.post('/bank/inquiry', async (c) => {
  const r = registrationAt(currentUser(c).id, 'bank');
  const input = await body(c, z.object(accountSchema));
  if (!ownBank(input.bank_code)) throw invalid('Bank tidak dikenal. Pilih bank dari daftar.');
  // The demo bank knows every account and answers the registrant's name as banks write it.
  const holderName = normName(r.identity?.fullName ?? '');
  // Replaces any earlier inquiry, so only the latest account checked can be saved.
  r.inquiry = { bankCode: input.bank_code, accountNumber: input.account_number, holderName };
  return ok(c, { account_name: holderName, bank_code: input.bank_code });
});

membershipRoutes.post('/bank', async (c) => {
  const user = currentUser(c);
  const r = registrationAt(user.id, 'bank');
  const input = await body(
    c,
    z.object({ ...accountSchema, bank_name: z.string().max(100, 'Nama bank tidak valid.').optional() }),
  );
  const bank = ownBank(input.bank_code);
  if (!bank) throw invalid('Bank tidak dikenal. Pilih bank dari daftar.');
  const checked = r.inquiry;
  // Both parts must match: after an inquiry for 1234567, saving 1234568 is refused until that
  // number is checked as well.
  if (!checked || checked.bankCode !== input.bank_code || checked.accountNumber !== input.account_number)
    throw new ApiError(409, 'Cek nama pemilik rekening terlebih dahulu.', 'INQUIRY_REQUIRED');
  r.bank =
    normName(checked.holderName) === normName(r.identity?.fullName ?? '') ? 'VERIFIED' : 'MANUAL_REVIEW';
  // Keeps the last four digits for display: 0001234567 at BCA becomes "BCA ••••4567".
  r.bankMasked = maskAccount(bank.name, checked.accountNumber);
  addBankAccount(user.id, {
    bank: bank.code,
    accountNumber: checked.accountNumber,
    holderName: checked.holderName,
    verified: r.bank === 'VERIFIED',
  });
  // The full number is not kept beyond the payout account.
  r.inquiry = null;
  return ok(c, { bank: r.bank, bank_masked: r.bankMasked });
});

/**
 * Accepts false as well, so an unticked box reaches the joint message below, while a missing one
 * gets its own.
 */
const agreed = (message: string) => z.boolean({ message });

membershipRoutes.post('/agreement', async (c) => {
  const r = registrationAt(currentUser(c).id, 'agreement');
  const input = await body(
    c,
    z.object({
      terms: agreed('Persetujuan Syarat & Ketentuan wajib dikirim.'),
      marketing_plan: agreed('Persetujuan Marketing Plan wajib dikirim.'),
      privacy: agreed('Persetujuan Kebijakan Privasi wajib dikirim.'),
    }),
  );
  if (!input.terms || !input.marketing_plan || !input.privacy)
    throw invalid(
      'Centang ketiga persetujuan (Syarat & Ketentuan, Marketing Plan, Kebijakan Privasi) untuk melanjutkan.',
    );
  r.agreement = 'ACCEPTED';
  r.agreedAt = new Date().toISOString();
  return ok(c, { agreement: r.agreement });
});

membershipRoutes.post('/pay', async (c) => {
  const user = currentUser(c);
  const r = registrationAt(user.id, 'payment');
  const input = await body(
    c,
    z.object({
      bank: z
        .string({ message: 'Pilih bank Virtual Account.' })
        .max(20, 'Bank Virtual Account tidak tersedia. Pilih bank lain.'),
    }),
  );
  // Asking again while a Virtual Account is open answers that same one.
  const open = payInfo(r);
  // payInfo settles expiry first, so a lapsed account yields null and a new order follows. While
  // one is open, the bank chosen in this request is ignored.
  if (open) return ok(c, { order_id: open.order_id, pay_info: open });
  const bank = input.bank.trim().toUpperCase();
  if (!isVaBank(bank)) throw invalid('Bank Virtual Account tidak tersedia. Pilih bank lain.');
  const order = createOrder({
    userId: user.id,
    type: 'MEMBERSHIP',
    status: 'PENDING_PAYMENT',
    payment_status: 'UNPAID',
    subtotal: REGISTRATION_FEE,
    shipping_fee: 0,
    total: REGISTRATION_FEE,
    points: 0,
    items: [feeLine(REGISTRATION_FEE)],
    payment: newPayment(bank, REGISTRATION_FEE),
    shipment: null,
  });
  // Set before payInfo is called again, since that finds the order through this id. It also
  // replaces the id of an expired order, whose late payment would then no longer match in the hook
  // below.
  r.orderId = order.id;
  r.payment = 'PENDING';
  const info = payInfo(r);
  return ok(c, { order_id: order.id, pay_info: info }, 201);
});

onOrderPaid('MEMBERSHIP', (order) => {
  const r = registrations.get(order.userId);
  // Skips users without a record, orders that are not the current fee order, and fees already
  // settled, so a repeated event cannot start approval or review twice.
  if (!r || feeOrder(r)?.id !== order.id || r.payment === 'SUCCESS') return;
  settleFee(r);
});
