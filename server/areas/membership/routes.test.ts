/*
 * Drives the joining flow through the HTTP API, from sign-up to membership, and checks the stores
 * behind it where an answer alone would not prove the result. The helpers build on one another:
 * call sends a request, newCustomer uses it to get a token, and reach takes that token up to a
 * chosen step. The steps have a fixed order (start, identity, face, bank, agreement, payment), so
 * a test about a later step must pass the earlier ones first. Payment is simulated by calling
 * markPaid on the fee order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createApp } from '../../app.ts';
import { downlineOf, members, memberByCode, DEMO_MEMBER_CODE } from '../../core/business/placements.ts';
import { markPaid, orders } from '../../core/orders.ts';
import { bankAccountsOf } from '../../core/wallets.ts';
import { DEMO_CARD_FIELDS } from './ktp.ts';

/**
 * Gives plain Base64 without a "data:" prefix, the one form decodeBase64 accepts. The path climbs
 * three folders from this one, so moving the test breaks it.
 */
const fixture = (name: string) =>
  readFileSync(join(import.meta.dirname, '../../../e2e/fixtures', name)).toString('base64');
/**
 * The card reader knows this picture by the SHA-256 of its bytes. If the fixture is saved again
 * with even one byte changed, scans return null fields and the VERIFIED expectations fail.
 */
const CARD = fixture('ktp-demo.jpg');
/**
 * Five pictures that are not all the same, since the face check refuses five copies of one.
 */
const FACES = [1, 2, 3, 4, 5].map((n) => fixture(`face-${n}.png`));

let app: ReturnType<typeof createApp>;

/** Loosely typed answer data, read by key in the assertions. */
type Data = { readonly [key: string]: Data };
type Answer = { status: number; json: { success: boolean; data: Data; message?: string } };

/**
 * Without a payload no body is sent. The answer is parsed as JSON whatever its status, so refusals
 * can be checked for their message, but an answer that is not JSON makes the call throw.
 */
async function call(method: string, path: string, token?: string, payload?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.request('/api/v1' + path, {
    method,
    headers,
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  return { status: res.status, json: (await res.json()) as Answer['json'] };
}

async function login(identifier: string, password: string): Promise<string> {
  const r = await call('POST', '/auth/login', undefined, { identifier, password });
  return r.json.data.access_token as unknown as string;
}

/**
 * Runs on across the tests and is never set back, so no two customers in a run share a phone
 * number: 1 gives 085777000001, 2 gives 085777000002. It also lets a test rebuild the number of
 * the customer made last.
 */
let seq = 0;
/** A brand-new customer, registered with the one-time code. */
async function newCustomer(name = 'Ratna Sari Dewi', referral?: string): Promise<string> {
  seq++;
  const account = {
    full_name: name,
    phone: `08577700${String(seq).padStart(4, '0')}`,
    password: 'Rahasia12345',
    ...(referral ? { referral_code: referral } : {}),
  };
  // Sign-up takes two calls with the same data: the first, without a code, must answer 200, and
  // the second adds the code and brings the token.
  expect((await call('POST', '/auth/register', undefined, account)).status).toBe(200);
  const r = await call('POST', '/auth/register', undefined, { ...account, otp: '123456' });
  return r.json.data.access_token as unknown as string;
}

/**
 * Matches the specimen card but carries no photo, so on its own it leads to MANUAL_REVIEW. The
 * overrides are spread last and can both replace a field and add ktp_image.
 */
const identity = (over: Record<string, unknown> = {}) => ({
  full_name: DEMO_CARD_FIELDS.full_name,
  nik: DEMO_CARD_FIELDS.nik,
  birth_date: DEMO_CARD_FIELDS.birth_date,
  birth_place: DEMO_CARD_FIELDS.birth_place,
  gender: DEMO_CARD_FIELDS.gender,
  address: DEMO_CARD_FIELDS.address,
  ...over,
});

/** Walks a fresh registration through to the step named. */
async function reach(
  token: string,
  step: 'face' | 'bank' | 'agreement' | 'payment',
  id = identity({ ktp_image: CARD }),
) {
  // The expectations in this helper make a broken early step fail here, and not later as a
  // puzzling 409 in the test that called it.
  expect((await call('POST', '/membership/start', token, { referral_code: DEMO_MEMBER_CODE })).status).toBe(
    201,
  );
  expect((await call('POST', '/membership/identity', token, id)).status).toBe(200);
  // Returns with the named step still open: 'face' means identity is done and the face check comes
  // next.
  if (step === 'face') return;
  expect((await call('POST', '/membership/face', token, { frames: FACES })).json.data.faceStatus).toBe(
    'VERIFIED',
  );
  if (step === 'bank') return;
  // The save that follows is accepted only for an account whose holder was looked up first, so the
  // inquiry must name the same bank and number.
  await call('POST', '/membership/bank/inquiry', token, { bank_code: 'bca', account_number: '1234567890' });
  expect(
    (
      await call('POST', '/membership/bank', token, {
        bank_code: 'bca',
        bank_name: 'BCA',
        account_number: '1234567890',
      })
    ).status,
  ).toBe(200);
  if (step === 'agreement') return;
  expect(
    (await call('POST', '/membership/agreement', token, { terms: true, marketing_plan: true, privacy: true }))
      .status,
  ).toBe(200);
}

/**
 * Ids come out of the loosely typed answers, while the order map is keyed by number, hence the
 * conversion.
 */
const feeOrderOf = (orderId: unknown) => orders.get(Number(orderId))!;

beforeEach(() => {
  app = createApp();
});
// Matters for the test that fakes the date; done here, the real clock comes back even when that
// test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('joining from customer to member', () => {
  it('takes a new customer through every step to an active membership under the sponsor', async () => {
    const token = await newCustomer('Ratna Sari Dewi');
    // Asking before anything was started is no error; both parts are simply null.
    expect((await call('GET', '/membership/start', token)).json.data).toEqual({
      registration: null,
      sponsor: null,
    });

    // The code is sent in lower case and comes back in its stored form; the start below adds
    // spaces around it as well.
    const ref = await call('GET', '/referral?code=' + encodeURIComponent('zev000007'));
    expect(ref.json.data).toEqual({ name: 'Budi Santoso', referral_code: DEMO_MEMBER_CODE });

    expect((await call('POST', '/membership/start', token, { referral_code: ' zev000007 ' })).status).toBe(
      201,
    );
    const started = (await call('GET', '/membership/start', token)).json.data;
    expect(started.sponsor).toEqual({ name: 'Budi Santoso', referral_code: DEMO_MEMBER_CODE });
    expect(started.registration).toMatchObject({
      kyc: 'PENDING',
      face: null,
      bank: null,
      agreement: null,
      payment: null,
      pay_info: null,
      status: 'IN_PROGRESS',
    });

    expect((await call('POST', '/membership/ktp/scan', token, { image: CARD })).json.data).toEqual({
      fields: { ...DEMO_CARD_FIELDS },
    });
    // A proper picture that is not the known card is no error either: the scan answers with null
    // fields, and the customer can still type the data.
    expect((await call('POST', '/membership/ktp/scan', token, { image: FACES[0] })).json.data).toEqual({
      fields: null,
    });

    expect(
      (await call('POST', '/membership/identity', token, identity({ ktp_image: CARD }))).json.data.kyc,
    ).toBe('VERIFIED');
    expect((await call('POST', '/membership/face', token, { frames: FACES })).json.data).toEqual({
      faceStatus: 'VERIFIED',
      failureReason: null,
    });

    const banks = (await call('GET', '/banks', token)).json.data;
    expect(banks[0]).toEqual({ code: 'bca', name: 'BCA' });
    // The number starts with 0 and must stay text all the way; the mask then shows its last four
    // digits, 6789.
    const inquiry = await call('POST', '/membership/bank/inquiry', token, {
      bank_code: 'bni',
      account_number: '0123456789',
    });
    expect(inquiry.json.data.account_name).toBe('RATNA SARI DEWI');
    expect(
      (
        await call('POST', '/membership/bank', token, {
          bank_code: 'bni',
          bank_name: 'BNI',
          account_number: '0123456789',
        })
      ).json.data,
    ).toEqual({ bank: 'VERIFIED', bank_masked: 'BNI ••••6789' });
    expect(
      (
        await call('POST', '/membership/agreement', token, {
          terms: true,
          marketing_plan: true,
          privacy: true,
        })
      ).status,
    ).toBe(200);

    const pay = await call('POST', '/membership/pay', token, { bank: 'BRI' });
    expect(pay.status).toBe(201);
    expect(pay.json.data.pay_info).toMatchObject({
      va_bank: 'BRI',
      order_id: pay.json.data.order_id,
      amount: 10_000,
    });
    // Asking again with another bank while the first fee is unpaid gives back the same payment,
    // still at BRI, so a customer does not end up with two open fee orders.
    const again = await call('POST', '/membership/pay', token, { bank: 'BCA' });
    expect(again.json.data.pay_info).toEqual(pay.json.data.pay_info);
    const order = feeOrderOf(pay.json.data.order_id);
    expect(order).toMatchObject({
      type: 'MEMBERSHIP',
      total: 10_000,
      payment: { provider: 'MOCK', status: 'PENDING' },
    });

    // Stands in for the payment arriving. No further request is made before the registration is
    // read, so settling the order must itself complete the membership.
    expect(markPaid(order)).toBe(true);
    const done = (await call('GET', '/membership/start', token)).json.data.registration;
    // Of the 16 digits of the NIK only the first four and the last four stay readable:
    // 3171014508950002 becomes 3171********0002.
    expect(done).toMatchObject({
      status: 'APPROVED',
      payment: 'SUCCESS',
      nik_masked: '3171********0002',
      bank_masked: 'BNI ••••6789',
    });

    const me = (await call('GET', '/me', token)).json.data;
    expect(me.member).toMatchObject({
      name: 'Ratna Sari Dewi',
      sponsor: { name: 'Budi Santoso', code: DEMO_MEMBER_CODE },
    });
    expect(me.member?.referral_code).toMatch(/^ZEV\d{6}$/);
    // The new member must appear in the sponsor's downline, and the account checked while joining
    // must have become a verified bank account of the user.
    const sponsor = memberByCode(DEMO_MEMBER_CODE)!;
    expect(downlineOf(sponsor.id).some((m) => m.code === (me.member?.code as unknown))).toBe(true);
    expect(bankAccountsOf(Number(me.id))).toEqual([
      expect.objectContaining({ bank: 'BNI', masked: '••••6789', verified: true }),
    ]);
  });

  it('keeps the sponsor bound at sign-up and starts without a code', async () => {
    const token = await newCustomer('Joko Purnomo', 'ZEV000007');
    expect((await call('GET', '/membership/start', token)).json.data.sponsor).toEqual({
      name: 'Budi Santoso',
      referral_code: DEMO_MEMBER_CODE,
    });
    // An empty payload is enough here because the sponsor is already known from sign-up.
    expect((await call('POST', '/membership/start', token, {})).status).toBe(201);
  });

  it('leaves a paid registration for review when identity was not verified automatically', async () => {
    const token = await newCustomer();
    // "Ratna Dewi" lacks the "SARI" printed on the card, so the identity goes to a manual check
    // while the steps after it can still be completed.
    await reach(token, 'payment', identity({ full_name: 'Ratna Dewi', ktp_image: CARD }));
    const before = members.size;
    const pay = await call('POST', '/membership/pay', token, { bank: 'BCA' });
    expect(markPaid(feeOrderOf(pay.json.data.order_id))).toBe(true);
    const reg = (await call('GET', '/membership/start', token)).json.data.registration;
    expect(reg).toMatchObject({ kyc: 'MANUAL_REVIEW', payment: 'SUCCESS', status: 'PENDING_REVIEW' });
    // An unchanged count shows that paying alone created no member.
    expect(members.size).toBe(before);
    expect((await call('GET', '/me', token)).json.data.member).toBeNull();
  });

  it('answers an existing member with an active membership and refuses a new start', async () => {
    const token = await login('member@zev.test', 'Member12345');
    expect((await call('GET', '/membership/start', token)).json.data.registration?.status).toBe('APPROVED');
    expect((await call('POST', '/membership/start', token, { referral_code: DEMO_MEMBER_CODE })).status).toBe(
      409,
    );
  });
});

describe('steps out of order', () => {
  it.each([
    ['/membership/ktp/scan', { image: CARD }, 'Pendaftaran belum dimulai'],
    ['/membership/identity', identity(), 'Pendaftaran belum dimulai'],
    ['/membership/pay', { bank: 'BCA' }, 'Pendaftaran belum dimulai'],
  ])('refuses %s before a registration exists', async (path, payload, message) => {
    const token = await newCustomer();
    const r = await call('POST', path, token, payload);
    expect(r.status).toBe(409);
    expect(r.json.message).toContain(message);
  });

  // The payloads are well formed, so the 409 comes from the order of the steps and not from a
  // field check, which would answer 422. The last row shows that a second start is refused too.
  it.each([
    ['/membership/face', { frames: FACES }, 'Lengkapi data diri & KTP terlebih dahulu.'],
    [
      '/membership/bank/inquiry',
      { bank_code: 'bca', account_number: '1234567890' },
      'Lengkapi data diri & KTP terlebih dahulu.',
    ],
    [
      '/membership/bank',
      { bank_code: 'bca', bank_name: 'BCA', account_number: '1234567890' },
      'Lengkapi data diri & KTP terlebih dahulu.',
    ],
    [
      '/membership/agreement',
      { terms: true, marketing_plan: true, privacy: true },
      'Lengkapi data diri & KTP terlebih dahulu.',
    ],
    ['/membership/pay', { bank: 'BCA' }, 'Lengkapi data diri & KTP terlebih dahulu.'],
    ['/membership/start', { referral_code: DEMO_MEMBER_CODE }, 'Pendaftaran Anda sudah dimulai.'],
  ])('refuses %s while the identity step is open', async (path, payload, message) => {
    const token = await newCustomer();
    expect((await call('POST', '/membership/start', token, { referral_code: DEMO_MEMBER_CODE })).status).toBe(
      201,
    );
    const r = await call('POST', path, token, payload);
    expect(r.status).toBe(409);
    expect(r.json.message).toBe(message);
    // Reads the registration again to make sure that the refused call did not move it forward.
    expect((await call('GET', '/membership/start', token)).json.data.registration?.kyc).toBe('PENDING');
  });

  // The order is guarded in both directions: identity data already sent cannot be sent or scanned
  // again, and the later steps wait for the bank account.
  it.each([
    ['/membership/identity', identity(), 'Data diri & KTP sudah dikirim.'],
    ['/membership/ktp/scan', { image: CARD }, 'Data diri & KTP sudah dikirim.'],
    [
      '/membership/agreement',
      { terms: true, marketing_plan: true, privacy: true },
      'Simpan rekening bank terlebih dahulu.',
    ],
    ['/membership/pay', { bank: 'BCA' }, 'Simpan rekening bank terlebih dahulu.'],
  ])('refuses %s at the bank step', async (path, payload, message) => {
    const token = await newCustomer();
    await reach(token, 'bank');
    const r = await call('POST', path, token, payload);
    expect([r.status, r.json.message]).toEqual([409, message]);
  });

  it('saves only the account whose holder was checked', async () => {
    const token = await newCustomer();
    await reach(token, 'bank');
    const unchecked = await call('POST', '/membership/bank', token, {
      bank_code: 'bca',
      bank_name: 'BCA',
      account_number: '1234567890',
    });
    expect([unchecked.status, unchecked.json.message]).toEqual([
      409,
      'Cek nama pemilik rekening terlebih dahulu.',
    ]);
    await call('POST', '/membership/bank/inquiry', token, { bank_code: 'bca', account_number: '1234567890' });
    // Only the last digit differs from the number just looked up, 9 instead of 0; an inquiry
    // counts for that exact account and no other.
    const other = await call('POST', '/membership/bank', token, {
      bank_code: 'bca',
      bank_name: 'BCA',
      account_number: '1234567899',
    });
    expect(other.status).toBe(409);
  });
});

describe('checks of each step', () => {
  // Each row spoils one field of an otherwise valid identity. The first NIK has 15 digits, and
  // 1995-02-30 has the right form but is no real day. The photo text is valid Base64, yet its 16
  // characters give just 12 bytes, which do not form a picture.
  it.each([
    [{ nik: '317101450895000' }, 422, 'NIK harus terdiri dari 16 digit angka.'],
    [{ nik: '31710145089500AB' }, 422, 'NIK harus terdiri dari 16 digit angka.'],
    [{ birth_date: '05-08-1995' }, 422, 'Tanggal lahir harus berformat YYYY-MM-DD.'],
    [{ birth_date: '1995-02-30' }, 422, 'Tanggal lahir tidak valid.'],
    [{ full_name: '   ' }, 422, 'Nama sesuai KTP wajib diisi.'],
    [{ gender: 'L' }, 422, 'Pilih jenis kelamin.'],
    [{ ktp_image: 'bm90IGFuIGltYWdl' }, 422, 'Foto KTP tidak dapat dibaca. Ulangi pengambilan foto.'],
  ])('refuses the identity %j', async (over, status, message) => {
    const token = await newCustomer();
    await call('POST', '/membership/start', token, { referral_code: DEMO_MEMBER_CODE });
    const r = await call('POST', '/membership/identity', token, identity(over));
    expect([r.status, r.json.message]).toEqual([status, message]);
  });

  // VERIFIED needs a readable card whose data agree with what was typed, ignoring letter case and
  // extra spaces. A difference, a missing photo or a picture that is not the card does not stop
  // the customer but leaves the case for a manual check.
  it.each([
    ['the card and the same data', identity({ ktp_image: CARD }), 'VERIFIED'],
    [
      'the name in other letter case and spacing',
      identity({ full_name: ' ratna  sari dewi', ktp_image: CARD }),
      'VERIFIED',
    ],
    [
      'a name that differs from the card',
      identity({ full_name: 'RATNA SARI', ktp_image: CARD }),
      'MANUAL_REVIEW',
    ],
    [
      'a number that differs from the card',
      identity({ nik: '3171014508950003', ktp_image: CARD }),
      'MANUAL_REVIEW',
    ],
    ['no card photo', identity(), 'MANUAL_REVIEW'],
    ['a card it cannot read', identity({ ktp_image: FACES[0] }), 'MANUAL_REVIEW'],
  ])('sets kyc from %s', async (_, payload, kyc) => {
    const token = await newCustomer();
    await call('POST', '/membership/start', token, { referral_code: DEMO_MEMBER_CODE });
    expect((await call('POST', '/membership/identity', token, payload)).json.data.kyc).toBe(kyc);
    expect((await call('GET', '/membership/start', token)).json.data.registration?.kyc).toBe(kyc);
  });

  // Poses are counted from 1 in the messages, so the bad frame at index 2 is reported as pose 3.
  // The "data:" text fails because its prefix contains characters outside the Base64 alphabet.
  it.each([
    ['four frames', FACES.slice(0, 4), 'dibutuhkan 5 foto pose, diterima 4'],
    [
      'a frame that is no picture',
      [FACES[0], FACES[1], 'aGVsbG8=', FACES[3], FACES[4]],
      'foto pose 3 tidak terbaca',
    ],
    [
      'a frame that is not Base64',
      [FACES[0], FACES[1], FACES[2], FACES[3], 'data:image/png;base64,AAAA'],
      'foto pose 5 tidak terbaca',
    ],
    [
      'five copies of one picture',
      [FACES[0], FACES[0], FACES[0], FACES[0], FACES[0]],
      'kelima foto sama persis, ikuti arah setiap pose',
    ],
  ])('fails the face check with %s and lets it be repeated', async (_, frames, failureReason) => {
    const token = await newCustomer();
    await reach(token, 'face');
    expect((await call('POST', '/membership/face', token, { frames })).json.data).toEqual({
      faceStatus: 'FAILED',
      failureReason,
    });
    // A failed check is answered but not kept: the face stays null, which leaves the step open for
    // the second try.
    expect((await call('GET', '/membership/start', token)).json.data.registration?.face).toBeNull();
    expect((await call('POST', '/membership/face', token, { frames: FACES })).json.data.faceStatus).toBe(
      'VERIFIED',
    );
  });

  // Two consents out of three are refused just like none, and nothing is saved.
  it.each([
    [{ terms: false, marketing_plan: false, privacy: false }],
    [{ terms: true, marketing_plan: true, privacy: false }],
  ])('refuses the agreement %j', async (flags) => {
    const token = await newCustomer();
    await reach(token, 'agreement');
    const r = await call('POST', '/membership/agreement', token, flags);
    expect(r.status).toBe(422);
    expect(r.json.message).toContain('Centang ketiga persetujuan');
    expect((await call('GET', '/membership/start', token)).json.data.registration?.agreement).toBeNull();
  });

  // Bank codes are compared exactly and the list holds them in lower case, so 'BCA' is unknown
  // here although the payment step takes it. The account number has five digits, one below the
  // minimum of six.
  it.each([
    [
      'bank_code',
      { bank_code: 'BCA', account_number: '1234567890' },
      'Bank tidak dikenal. Pilih bank dari daftar.',
    ],
    [
      'account_number',
      { bank_code: 'bca', account_number: '12345' },
      'Nomor rekening harus berupa 6–20 angka.',
    ],
  ])('refuses an inquiry with a wrong %s', async (_, payload, message) => {
    const token = await newCustomer();
    await reach(token, 'bank');
    const r = await call('POST', '/membership/bank/inquiry', token, payload);
    expect([r.status, r.json.message]).toEqual([422, message]);
  });

  it('refuses a Virtual Account bank that is not offered', async () => {
    const token = await newCustomer();
    await reach(token, 'payment');
    const r = await call('POST', '/membership/pay', token, { bank: 'XYZ' });
    expect([r.status, r.json.message]).toEqual([
      422,
      'Bank Virtual Account tidak tersedia. Pilih bank lain.',
    ]);
    // The refused bank must not leave a payment behind.
    expect((await call('GET', '/membership/start', token)).json.data.registration?.pay_info).toBeNull();
  });

  it('offers a new Virtual Account once the first has expired', async () => {
    // Only Date is faked, so real timers keep running and the requests can finish as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    let token = await newCustomer();
    await reach(token, 'payment');
    const first = (await call('POST', '/membership/pay', token, { bank: 'BCA' })).json.data;
    // a second past the deadline, signed in afresh
    vi.setSystemTime(Date.parse(feeOrderOf(first.order_id).payment!.expires_at) + 1000);
    // The counter still holds this customer's number, as nobody has signed up since.
    token = await login(`08577700${String(seq).padStart(4, '0')}`, 'Rahasia12345');
    expect((await call('GET', '/membership/start', token)).json.data.registration?.pay_info).toBeNull();
    const second = (await call('POST', '/membership/pay', token, { bank: 'BNI' })).json.data;
    expect(second.order_id).not.toBe(first.order_id);
    // The expired order can no longer be paid, so a late payment on it does not count beside the
    // second one.
    expect(markPaid(feeOrderOf(first.order_id))).toBe(false);
  });
});

describe('referral check', () => {
  // A well-formed code that belongs to nobody is 404, while one made only of spaces counts as
  // empty and is 422.
  it.each([
    ['an unknown code', 'ZEV999999', 404],
    ['an empty code', '  ', 422],
  ])('refuses %s', async (_, code, status) => {
    const r = await call('GET', '/referral?code=' + encodeURIComponent(code));
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
  });

  it('does not name an inactive member', async () => {
    // Relies on the seeded data holding at least one inactive member; without one the test breaks
    // on the next line.
    const inactive = [...members.values()].find((m) => !m.active)!;
    const r = await call('GET', '/referral?code=' + inactive.referralCode);
    expect([r.status, r.json.message]).toEqual([
      404,
      'Kode referral tidak ditemukan atau sponsor tidak aktif.',
    ]);
    // The start applies the same rule, so an inactive sponsor cannot be used by skipping the
    // check; there it answers 422 instead of 404.
    const token = await newCustomer();
    expect(
      (await call('POST', '/membership/start', token, { referral_code: inactive.referralCode })).status,
    ).toBe(422);
  });
});

describe('seeded registrations', () => {
  // Seeded accounts stopped at different points of the flow, ready to sign in to. Only the fields
  // listed in a row are compared, so the others may change without breaking it.
  it.each([
    ['daftar.ktp@zev.test', { kyc: 'PENDING', face: null }],
    ['daftar.wajah@zev.test', { kyc: 'VERIFIED', face: null }],
    ['daftar.bayar@zev.test', { agreement: 'ACCEPTED', payment: null }],
    ['daftar.review@zev.test', { kyc: 'MANUAL_REVIEW', payment: 'SUCCESS', status: 'PENDING_REVIEW' }],
  ])('%s is at its step', async (email, expected) => {
    const token = await login(email, 'Customer12345');
    expect((await call('GET', '/membership/start', token)).json.data.registration).toMatchObject(expected);
  });
});
