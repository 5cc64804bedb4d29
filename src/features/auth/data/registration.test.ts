/*
 * Checks how typed registration fields become a request body. Each case lays its change over one
 * shared input and compares the whole result with a shared expectation plus the keys that change
 * should add.
 */
import { describe, expect, it } from 'vitest';
import { registerBody, type RegisterFields } from './registration';

/**
 * Name and phone carry outer spaces, so every case also checks their trimming.
 */
const typed: RegisterFields = {
  name: '  Rina Kusuma ',
  phone: ' 081377788899 ',
  email: '',
  password: ' Rahasia 123 ',
  ref: '',
};

describe('registerBody', () => {
  it.each([
    [
      'texts trimmed, the password as typed, no optional keys when empty',
      {},
      { full_name: 'Rina Kusuma', phone: '081377788899', password: ' Rahasia 123 ' },
    ],
    ['an e-mail of spaces only is not sent', { email: '   ' }, {}],
    ['an e-mail is sent trimmed', { email: ' rina@contoh.id ' }, { email: 'rina@contoh.id' }],
    ['the referral code goes in upper case', { ref: ' zev000007 ' }, { referral_code: 'ZEV000007' }],
  ])('%s', (_case, change: Partial<RegisterFields>, sent) => {
    // An optional key sent with an empty text would fail this comparison.
    expect(registerBody({ ...typed, ...change })).toEqual({
      full_name: 'Rina Kusuma',
      phone: '081377788899',
      password: ' Rahasia 123 ',
      ...sent,
    });
  });
});
