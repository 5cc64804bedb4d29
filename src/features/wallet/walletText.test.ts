/*
 * Checks the texts the wallet screen shows for a balance, a ledger row and a withdrawal. Plain
 * rows pass through parseRecord and their schema before the text function, so a case covers both
 * steps at once. Expected amounts are built with idr itself, so the currency format is not pinned
 * here.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from '../../core/data/parse';
import { idr } from '../../core/format';
import { ledgerEntrySchema } from './data/ledger';
import { walletSchema } from './data/wallet';
import { withdrawalSchema } from './data/withdrawals';
import { ledgerEntryText, lockedLine, withdrawalLines } from './walletText';

// rows as the server sends them, read through the screen's own parse
const entryText = (row: Record<string, unknown>) => ledgerEntryText(parseRecord(ledgerEntrySchema, row));

describe('balance card', () => {
  // Null, missing and zero all mean no line; only a positive amount such as 25000 gives one.
  it.each([
    [{ locked: null }, null],
    [{}, null],
    [{ locked: 0 }, null],
    [{ locked: 25000 }, idr(25000) + ' sedang diproses'],
  ])('locked %j gives %j', (wallet, line) => {
    expect(lockedLine(parseRecord(walletSchema, wallet))).toBe(line);
  });
});

describe('ledger rows', () => {
  // The sign follows credit alone: above 0 the credit is shown with a plus, otherwise the debit
  // with a minus, so credit -1 with debit 20000 reads as minus 20000.
  it.each([
    ['credit 15000 is incoming whatever debit says', { credit: 15000, debit: 900 }, true, '+' + idr(15000)],
    ['credit 0 with debit 15000 is outgoing', { credit: 0, debit: 15000 }, false, '-' + idr(15000)],
    ['a negative credit is outgoing', { credit: -1, debit: 20000 }, false, '-' + idr(20000)],
    ['an outgoing row without debit shows zero', { credit: 0, debit: null }, false, '-' + idr(0)],
  ])('%s', (_case, row, incoming, amount) => {
    const view = entryText({
      type: 'X',
      description: 'd',
      created_at: '2026-08-05T02:07:00Z',
      balance_after: 1000,
      ...row,
    });
    expect(view.incoming).toBe(incoming);
    expect(view.amount).toBe(amount);
  });

  it('takes the title from description, else from type, and shows the balance after', () => {
    expect(
      entryText({ credit: 1, description: 'Komisi Belanja', type: 'COMMISSION', balance_after: 2500 }),
    ).toMatchObject({
      title: 'Komisi Belanja',
      balance: 'saldo ' + idr(2500),
    });
    // A null balance reads as zero, not as blank.
    expect(
      entryText({ credit: 1, description: null, type: 'ADJUSTMENT', balance_after: null }),
    ).toMatchObject({
      title: 'ADJUSTMENT',
      balance: 'saldo ' + idr(0),
    });
  });
});

describe('withdrawal rows', () => {
  // The unparseable date makes the first line a fixed '-', which keeps these cases free of date
  // format and time zone.
  const base = { amount: 100000, requested_at: 'not a date', net_amount: 93500, status: 'REQUESTED' };
  it.each([
    ['without a reason: two lines', { ...base, rejection_reason: null }, ['-', 'Diterima ' + idr(93500)]],
    ['with the key missing: two lines', base, ['-', 'Diterima ' + idr(93500)]],
    [
      'with a reason: three lines',
      { ...base, rejection_reason: 'Nama tidak sesuai.' },
      ['-', 'Diterima ' + idr(93500), 'Nama tidak sesuai.'],
    ],
  ])('%s', (_case, row, lines) => {
    expect(withdrawalLines(parseRecord(withdrawalSchema, row))).toEqual(lines);
  });
});
