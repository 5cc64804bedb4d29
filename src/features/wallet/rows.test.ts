/*
 * Checks the wallet's row and card texts, the amount parser and the account filter on plain
 * records. No schema runs before the functions here, so null, missing and wrongly typed fields
 * reach them directly and each fallback has to come from the function under test. Most expected
 * money and point values go through the shared formatters, which ties the cases to the wording
 * around a number more than to its format.
 */
import { describe, expect, it } from 'vitest';
import { idr, pts } from '../../core/format';
import {
  commissionSubtitle,
  commissionTitle,
  ledgerRowView,
  lockedLine,
  parseAmount,
  qualificationText,
  traceLines,
  verifiedAccounts,
  withdrawalLines,
} from './rows';

describe('parseAmount', () => {
  // Dots count as thousands separators and outer spaces are dropped, so ' 75.000 ' gives 75000. A
  // comma, a letter or a sign makes the whole input 0 instead of being skipped. The last case
  // expects a number too long to be exact to give 0 as well.
  it.each([
    ['150.000', 150000],
    ['150000', 150000],
    ['1.500.000', 1500000],
    ['50000', 50000],
    [' 75.000 ', 75000],
    ['150,000', 0],
    ['150.000,50', 0],
    ['abc', 0],
    ['50rb', 0],
    ['', 0],
    ['-50000', 0],
    ['99999999999999999999', 0],
  ])('%j is sent as %d', (input, expected) => {
    expect(parseAmount(input)).toBe(expected);
  });
});

describe('balance card', () => {
  // Null, a missing key and 0 must all give null, meaning no line at all; only a positive locked
  // amount is worth showing.
  it.each([
    [{ locked: null }, null],
    [{}, null],
    [{ locked: 0 }, null],
    [{ locked: 25000 }, idr(25000) + ' sedang diproses'],
  ])('locked %j gives %j', (wallet, line) => {
    expect(lockedLine(wallet)).toBe(line);
  });
});

describe('ledger rows', () => {
  // The credit alone decides the direction: above 0 the row is incoming, even with a debit of 900
  // beside it. At 0 or below it is outgoing and shows the debit, so credit -1 with debit 20000
  // gives minus 20000, and a null debit counts as 0.
  it.each([
    ['credit 15000 is incoming whatever debit says', { credit: 15000, debit: 900 }, true, '+' + idr(15000)],
    ['credit 0 with debit 15000 is outgoing', { credit: 0, debit: 15000 }, false, '-' + idr(15000)],
    ['a negative credit is outgoing', { credit: -1, debit: 20000 }, false, '-' + idr(20000)],
    ['an outgoing row without debit shows zero', { credit: 0, debit: null }, false, '-' + idr(0)],
  ])('%s', (_case, row, incoming, amount) => {
    // The case is spread last and supplies credit and debit; the other fields are only filler,
    // since two results alone are checked.
    const view = ledgerRowView({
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
    // toMatchObject compares just the named fields, so the view may carry others, such as the
    // amount, without affecting this case.
    expect(
      ledgerRowView({ credit: 1, description: 'Komisi Belanja', type: 'COMMISSION', balance_after: 2500 }),
    ).toMatchObject({
      title: 'Komisi Belanja',
      balance: 'saldo ' + idr(2500),
    });
    // With a null description the raw type becomes the title, and a null balance is shown as zero.
    expect(
      ledgerRowView({ credit: 1, description: null, type: 'ADJUSTMENT', balance_after: null }),
    ).toMatchObject({
      title: 'ADJUSTMENT',
      balance: 'saldo ' + idr(0),
    });
  });
});

describe('withdrawal rows', () => {
  // The date is unreadable on purpose: its line then becomes '-', which keeps the expected lines
  // independent of the time zone and of the date format.
  const base = { amount: 100000, requested_at: 'not a date', net_amount: 93500, status: 'REQUESTED' };
  // A null reason and a missing one must both leave two lines, with no empty third line. Where
  // there is a reason, it comes last, after the net amount.
  it.each([
    ['without a reason: two lines', { ...base, rejection_reason: null }, ['-', 'Diterima ' + idr(93500)]],
    ['with the key missing: two lines', base, ['-', 'Diterima ' + idr(93500)]],
    [
      'with a reason: three lines',
      { ...base, rejection_reason: 'Nama tidak sesuai.' },
      ['-', 'Diterima ' + idr(93500), 'Nama tidak sesuai.'],
    ],
  ])('%s', (_case, row, lines) => {
    expect(withdrawalLines(row)).toEqual(lines);
  });

  it('offers only accounts verified exactly true, in order', () => {
    // The string 'true' is the telling case: a plain truthiness test would let account b through,
    // so the comparison has to be with the boolean itself. Order is checked too, since the first
    // account offered matters to a chooser.
    const accounts = [
      { id: 'a', verified: true },
      { id: 'b', verified: 'true' },
      { id: 'c', verified: false },
      { id: 'd' },
      { id: 'e', verified: true },
    ];
    expect(verifiedAccounts(accounts).map((a) => a.id)).toEqual(['a', 'e']);
  });
});

describe('commission rows', () => {
  // The raw level is a number here, and a missing key arrives as undefined; it must be treated
  // like null, or the title would gain a stray level.
  it.each([
    [{ type: 'SHOPPING', level: 0 }, 'Komisi Belanja · Pribadi'],
    [{ type: 'SHOPPING', level: 2 }, 'Komisi Belanja · Level 2'],
    [{ type: 'SHOPPING', level: null }, 'Komisi Belanja'],
    [{ type: 'SHOPPING' }, 'Komisi Belanja'],
    [{ type: 'ROYALTI_GROUP_MANAGER', level: 3 }, 'Royalti Group Manager'],
    [{ type: 'KONSISTENSI_STAR_BUILDER_2', level: 1 }, 'Konsistensi Bintang 2'],
  ])('%j is titled %j', (record, title) => {
    expect(commissionTitle(record)).toBe(title);
  });

  // The order number is appended only when there is a source; null and undefined both leave the
  // period alone.
  it.each([
    [
      { period: '2026-12', source: { orderNumber: 'ZEV-20261218-3100' } },
      'Periode 2026-12 · ZEV-20261218-3100',
    ],
    [{ period: '2026-11', source: null }, 'Periode 2026-11'],
    [{ period: '2026-11' }, 'Periode 2026-11'],
  ])('%j has the subtitle %j', (record, subtitle) => {
    expect(commissionSubtitle(record)).toBe(subtitle);
  });
});

describe('trace lines', () => {
  // A complete per-point record from which the cases below each change a few fields. Spreading is
  // shallow, so a case that passes its own `trace` replaces all four of its fields, and the ones
  // it leaves out are undefined.
  const perPoint = {
    type: 'SHOPPING',
    level: 1,
    period: '2026-12',
    source: { orderNumber: 'ZEV-20261218-3100' },
    amount: 15000,
    status: 'ESTIMATED',
    pointBase: 30,
    rate: 500,
    ruleVersion: 'KOM-2026.2',
    trace: {
      sourceMember: 'Ayu Pratama (ZEV000008)',
      beneficiary: 'Budi Santoso (ZEV000007)',
      formula: 'ignored',
      qualification: 'Aktif 42 poin',
    },
  };

  it('explains a per-point commission with its rate and the computation', () => {
    // The complete list, in display order. The level 1 must be turned into text, and the unused
    // formula must not appear anywhere.
    expect(traceLines(perPoint)).toEqual([
      ['Jenis bonus', 'Komisi Belanja'],
      ['Transaksi sumber', 'ZEV-20261218-3100'],
      ['Member sumber', 'Ayu Pratama (ZEV000008)'],
      ['Penerima', 'Budi Santoso (ZEV000007)'],
      ['Level jaringan', '1'],
      ['Poin dasar', pts(30)],
      ['Tarif / rumus', idr(500) + ' / poin'],
      ['Perhitungan', pts(30) + ' × ' + idr(500)],
      ['Jumlah', idr(15000)],
      ['Periode', '2026-12'],
      ['Status', 'Estimasi'],
      ['Versi aturan', 'KOM-2026.2'],
    ]);
    expect(qualificationText(perPoint)).toBe('Aktif 42 poin');
  });

  it('shows a fractional rate rounded in both lines', () => {
    // Rounding is for display: 312.5 becomes 'Rp 313' in both lines, while the 85.5 points keep a
    // decimal comma.
    const lines = new Map(traceLines({ ...perPoint, rate: 312.5, pointBase: 85.5 }));
    expect(lines.get('Tarif / rumus')).toBe('Rp 313 / poin');
    expect(lines.get('Perhitungan')).toBe('85,5 × Rp 313');
  });

  // Zero and null rates both select the formula line. The first case shows a given formula
  // untouched; the other two reach the default by a null formula and by a null trace.
  it.each([
    ['rate 0 with a formula', { rate: 0, trace: { formula: '2% omzet ÷ 37' } }, '2% omzet ÷ 37'],
    ['rate null without a formula', { rate: null, trace: { formula: null } }, 'rumus pool'],
    ['no trace at all', { rate: 0, trace: null }, 'rumus pool'],
  ])(
    'explains a pool commission (%s) by its formula and has no computation line',
    (_case, change, formula) => {
      // The change comes after the base record in the spread, so its fields win.
      const lines = new Map(traceLines({ ...perPoint, ...change }));
      expect(lines.get('Tarif / rumus')).toBe(formula);
      expect(lines.has('Perhitungan')).toBe(false);
    },
  );

  it('without trace: no member lines and the default qualification', () => {
    const record = { ...perPoint, trace: null };
    // Only the labels are collected, because the point is that the two member lines are absent,
    // not what they would say.
    const labels = traceLines(record).map(([l]) => l);
    expect(labels).not.toContain('Member sumber');
    expect(labels).not.toContain('Penerima');
    expect(qualificationText(record)).toBe('Memenuhi syarat aktif ≥ 30 poin pada periode ini');
    // Here the trace exists and only its qualification is null, which must lead to the same
    // default.
    expect(qualificationText({ ...perPoint, trace: { qualification: null } })).toBe(
      'Memenuhi syarat aktif ≥ 30 poin pada periode ini',
    );
  });

  // The order number can be lacking at two depths, in the source or in the record itself, and the
  // text must not differ.
  it.each([
    ['source null', { source: null }],
    ['source missing', { source: undefined }],
    ['orderNumber null', { source: { orderNumber: null } }],
  ])('names a period computation when the %s', (_case, change) => {
    expect(new Map(traceLines({ ...perPoint, ...change })).get('Transaksi sumber')).toBe(
      'Perhitungan periode',
    );
  });

  it('shows the network level of any type, and none when it is null', () => {
    // The title leaves the level out for this type, but the trace still lists it.
    expect(
      new Map(traceLines({ ...perPoint, type: 'ROYALTI_GROUP_MANAGER', level: 3 })).get('Level jaringan'),
    ).toBe('3');
    // Checks that the line is absent altogether, not present with an empty value.
    expect(new Map(traceLines({ ...perPoint, level: null })).has('Level jaringan')).toBe(false);
  });

  it('shows a missing point base as 0 and a status through its label', () => {
    // The rate is set to 0 as well, so no computation line is built from the null point base.
    const lines = new Map(traceLines({ ...perPoint, rate: 0, pointBase: null, status: 'POSTED_TO_WALLET' }));
    expect(lines.get('Poin dasar')).toBe('0');
    expect(lines.get('Status')).toBe('Masuk wallet');
  });
});
