/*
 * Pins the rules of the joining flow without rendering anything: which step is open, when the
 * start button works, what the request bodies hold and how a card reading or bank choice changes
 * the form. Registrations and card readings are built from raw server fields and go through the
 * real parsers, so these cases cover parsing and rules together. The form cases start from one
 * filled state and override single fields.
 */
import { describe, expect, it } from 'vitest';
import { parseKtpScan } from '../data/identity';
import { parseJoinRecord } from '../data/membership';
import {
  awaitsReview,
  canStart,
  cardReading,
  chooseBank,
  identityRequest,
  initialJoinState,
  joinSteps,
  nikLine,
  startBody,
  type JoinState,
} from './state';

/** A registration as the server sends it, read as the screen reads it. */
const registration = (raw: Record<string, unknown>) => parseJoinRecord({ registration: raw }).registration!;

/** Each step as d(one), c(urrent) or l(ocked). */
const states = (reg: Record<string, unknown>) =>
  joinSteps(registration(reg))
    .map((s) => (s.done ? 'd' : s.current ? 'c' : 'l'))
    .join('');

describe('the five steps', () => {
  // MANUAL_REVIEW counts as done, so a review does not hold up the next step: kyc under review
  // gives 'dclll', with the face step open. Steps are not strictly sequential: with kyc missing,
  // step 1 stays locked while a verified bank still opens step 4, hence 'lddcl'. Statuses match by
  // exact case, so 'pending' and 'verified' open or finish nothing.
  it.each([
    ['a fresh registration', { kyc: 'PENDING' }, 'cllll'],
    ['identity under review', { kyc: 'MANUAL_REVIEW', nik_masked: '3171********0002' }, 'dclll'],
    ['identity and face done', { kyc: 'VERIFIED', face: 'VERIFIED' }, 'ddcll'],
    ['face under review, bank verified, kyc missing', { face: 'MANUAL_REVIEW', bank: 'VERIFIED' }, 'lddcl'],
    ['agreed', { kyc: 'VERIFIED', face: 'VERIFIED', bank: 'VERIFIED', agreement: 'ACCEPTED' }, 'ddddc'],
    [
      'paid with the face under review',
      {
        kyc: 'VERIFIED',
        face: 'MANUAL_REVIEW',
        bank: 'VERIFIED',
        agreement: 'ACCEPTED',
        payment: 'SUCCESS',
        status: 'PENDING_REVIEW',
      },
      'ddddd',
    ],
    ['a kyc value that is neither done nor pending', { kyc: 'REJECTED' }, 'lllll'],
    ['statuses in other letter case', { kyc: 'pending', face: 'verified' }, 'lllll'],
    ['null everywhere', { kyc: null, face: null, bank: null, agreement: null, payment: null }, 'lllll'],
  ])('%s', (_, reg, expected) => {
    expect(states(reg)).toBe(expected);
  });

  // Uses an empty registration, so numbers and titles have to be there before any status is known.
  // The array comparison checks the order too.
  it('names the steps in order', () => {
    expect(joinSteps(registration({})).map((s) => `${s.no}. ${s.title}`)).toEqual([
      '1. Data diri & KTP (OCR otomatis)',
      '2. Verifikasi wajah 360°',
      '3. Rekening bank (atas nama sendiri)',
      '4. Syarat & ketentuan serta marketing plan',
      '5. Pembayaran pendaftaran Rp 10.000 — Virtual Account',
    ]);
  });

  // The status picks the ending of the line; with no masked number there is no line at all.
  it.each([
    [
      { kyc: 'MANUAL_REVIEW', nik_masked: '3171********0002' },
      'KTP 3171********0002 — menunggu review petugas',
    ],
    [{ kyc: 'VERIFIED', nik_masked: '3171********0002' }, 'KTP 3171********0002 — terverifikasi'],
    [{ kyc: 'PENDING', nik_masked: null }, null],
  ])('the line under step 1 for %j', (reg, line) => {
    expect(nikLine(registration(reg))).toBe(line);
  });

  // Needs both a successful payment and at least one check under review. Either kyc or face is
  // enough, but two reviews without a payment give false.
  it.each([
    [{ kyc: 'VERIFIED', face: 'MANUAL_REVIEW', payment: 'SUCCESS' }, true],
    [{ kyc: 'MANUAL_REVIEW', face: 'VERIFIED', payment: 'SUCCESS' }, true],
    [{ kyc: 'VERIFIED', face: 'VERIFIED', payment: 'SUCCESS' }, false],
    [{ kyc: 'MANUAL_REVIEW', face: 'MANUAL_REVIEW', payment: null }, false],
  ])('the review line for %j', (reg, shown) => {
    expect(awaitsReview(registration(reg))).toBe(shown);
  });
});

describe('sponsor entry', () => {
  // Without a bound sponsor, a checked name is required; a bound sponsor makes up for a null
  // sponsorName. Busy blocks the start even when the code has been checked.
  it.each([
    ['no sponsor, code not checked', { busy: false, sponsorName: null }, null, false],
    ['no sponsor, code checked', { busy: false, sponsorName: 'Budi Santoso' }, null, true],
    ['no sponsor, code checked, busy', { busy: true, sponsorName: 'Budi Santoso' }, null, false],
    [
      'a bound sponsor',
      { busy: false, sponsorName: null },
      { name: 'Budi Santoso', referral_code: 'ZEV000007' },
      true,
    ],
  ])('"Mulai pendaftaran" with %s', (_, join, sponsor, enabled) => {
    expect(canStart(join, sponsor)).toBe(enabled);
  });

  // A typed code is trimmed and upper-cased. With a bound sponsor the typed text must not reach
  // the body, which is then empty.
  it.each([
    [null, ' zev000007 ', { referral_code: 'ZEV000007' }],
    [{ name: 'Budi Santoso', referral_code: 'ZEV000007' }, 'ignored', {}],
  ])('start body with sponsor %j', (sponsor, typed, body) => {
    expect(startBody(sponsor, typed)).toEqual(body);
  });
});

/**
 * The name has spaces around it so that a test can tell whether it was trimmed. The overrides are
 * spread last so they win over the defaults.
 */
const filled = (over: Partial<JoinState> = {}): JoinState => ({
  ...initialJoinState('Ratna'),
  fullNameInput: ' Ratna Sari Dewi ',
  nikInput: '3171014508950002',
  birthDateInput: '1995-08-05',
  birthPlaceInput: 'Jakarta',
  addressInput: 'Jl. Melati 12',
  gender: 'PEREMPUAN',
  ...over,
});

describe('identity', () => {
  // Comparing the key list fixes the order as well as the names, and shows that no ktp_image key
  // is present. The name keeps its outer spaces.
  it('sends six keys, as typed, when no card photo was taken', () => {
    const body = identityRequest(filled());
    expect(Object.keys(body)).toEqual(['full_name', 'nik', 'birth_date', 'birth_place', 'gender', 'address']);
    expect(body.full_name).toBe(' Ratna Sari Dewi ');
  });

  // A date that can be read goes out as YYYY-MM-DD. '5 Agustus' has no year and matches neither
  // accepted form, so it is sent as typed rather than as null.
  it.each([
    ['1995-08-05', '1995-08-05'],
    ['05-08-1995', '1995-08-05'],
    ['5 Agustus', '5 Agustus'],
  ])('sends the birth date %j as %j', (typed, sent) => {
    expect(identityRequest(filled({ birthDateInput: typed })).birth_date).toBe(sent);
  });

  it('adds the card photo as the seventh key', () => {
    const body = identityRequest(filled({ ktpImage: 'aGk=' }));
    expect(Object.keys(body)).toHaveLength(7);
    expect(body.ktp_image).toBe('aGk=');
  });

  // The reading differs from the filled form in gender and in the overridden nikInput, so a value
  // that was not replaced would show up as a failure.
  it('fills all five inputs and the gender from a reading, replacing what was typed', () => {
    const next = cardReading(
      parseKtpScan({
        fields: {
          full_name: 'RATNA SARI DEWI',
          nik: '3171014508950002',
          birth_date: '1995-08-05',
          birth_place: 'JAKARTA',
          address: 'JL. MELATI NO. 12',
          gender: 'LAKI-LAKI',
        },
      }),
    );
    // Spread over the form in the same order as the screen's reducer merges a patch: keys in the
    // reading win, and keys it lacks leave the typed value alone.
    expect({ ...filled({ nikInput: '1111' }), ...next }).toMatchObject({
      fullNameInput: 'RATNA SARI DEWI',
      nikInput: '3171014508950002',
      birthDateInput: '1995-08-05',
      birthPlaceInput: 'JAKARTA',
      addressInput: 'JL. MELATI NO. 12',
      gender: 'LAKI-LAKI',
      ocrNote: 'Data terbaca otomatis — periksa dan koreksi bila perlu.',
    });
  });

  // A field sent as null and a field not sent differ: nik is null and empties its input, while
  // birth_date and gender are absent and keep what was typed.
  it('keeps what was typed in an input the reading did not send', () => {
    const next = cardReading(parseKtpScan({ fields: { full_name: 'RATNA SARI DEWI', nik: null } }));
    expect({ ...filled(), ...next }).toMatchObject({
      fullNameInput: 'RATNA SARI DEWI',
      nikInput: '',
      birthDateInput: '1995-08-05',
      gender: 'PEREMPUAN',
    });
  });

  // Null fields and missing fields come to the same: the patch holds the note alone, so merging it
  // touches no input.
  it.each([[{ fields: null }], [{}]])('leaves the form for manual entry when the reading is %j', (result) => {
    expect(cardReading(parseKtpScan(result))).toEqual({ ocrNote: 'OCR mode demo: isi data secara manual.' });
  });
});

describe('own bank choice', () => {
  const banks = [
    { code: 'bca', name: 'BCA' },
    { code: 'bni', name: 'BNI' },
  ];
  // Without an entry the earlier bank stays. Code and name fall back separately: for 'xyz' the new
  // code is kept with the earlier name. holderName is null in all three rows, so even a choice
  // that leaves the bank unchanged drops the account holder's name.
  it.each([
    ['another bank', 'bni', { bankCode: 'bni', bankName: 'BNI', holderName: null }],
    ['no entry', null, { bankCode: 'bca', bankName: 'BCA', holderName: null }],
    ['a code the list lacks', 'xyz', { bankCode: 'xyz', bankName: 'BCA', holderName: null }],
  ])('%s', (_, code, expected) => {
    expect(chooseBank(banks, code, { bankCode: 'bca', bankName: 'BCA' })).toEqual(expected);
  });
});
