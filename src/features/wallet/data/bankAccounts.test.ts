/*
 * Checks that the schema and the filter together offer only accounts whose flag is the boolean
 * true: the string 'true' and a missing flag are both left out.
 */
import { describe, expect, it } from 'vitest';
import { parseList } from '../../../core/data/parse';
import { bankAccountSchema, verifiedAccounts } from './bankAccounts';

describe('payout accounts', () => {
  it('offers only accounts verified exactly true, in order', () => {
    const accounts = [
      { id: 'a', verified: true },
      { id: 'b', verified: 'true' },
      { id: 'c', verified: false },
      { id: 'd' },
      { id: 'e', verified: true },
    ];
    expect(verifiedAccounts(parseList(bankAccountSchema, accounts)).map((a) => a.id)).toEqual(['a', 'e']);
  });
});
