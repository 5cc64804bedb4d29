/*
 * Checks the texts shown for a commission: title, subtitle, trace lines and qualification. Each
 * record goes through the commission schema before it reaches the text functions, so the cases
 * cover the schema's handling of null and missing fields together with the wording. Expected
 * amounts and points mostly go through the shared formatters, while the rounding case spells out
 * its strings.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from '../../core/data/parse';
import { idr, pts } from '../../core/format';
import { commissionSchema } from './data/commissions';
import { commissionSubtitle, commissionTitle, qualificationText, traceLines } from './commissionText';

// records as the server sends them, read through the screen's own parse
const commission = (record: Record<string, unknown>) => parseRecord(commissionSchema, record);
const lines = (record: Record<string, unknown>) => traceLines(commission(record));
const qualification = (record: Record<string, unknown>) => qualificationText(commission(record));

describe('commission rows', () => {
  // The level matters for SHOPPING only: 0 reads as the member's own purchase, 2 as a level, and
  // null or a missing key leaves the bare name. The other two types carry a level that must not
  // appear in the title.
  it.each([
    [{ type: 'SHOPPING', level: 0 }, 'Komisi Belanja · Pribadi'],
    [{ type: 'SHOPPING', level: 2 }, 'Komisi Belanja · Level 2'],
    [{ type: 'SHOPPING', level: null }, 'Komisi Belanja'],
    [{ type: 'SHOPPING' }, 'Komisi Belanja'],
    [{ type: 'ROYALTI_GROUP_MANAGER', level: 3 }, 'Royalti Group Manager'],
    [{ type: 'KONSISTENSI_STAR_BUILDER_2', level: 1 }, 'Konsistensi Bintang 2'],
  ])('%j is titled %j', (record, title) => {
    expect(commissionTitle(commission(record))).toBe(title);
  });

  // A null source and a missing one must read the same, with no trailing separator.
  it.each([
    [
      { period: '2026-12', source: { orderNumber: 'ZEV-20261218-3100' } },
      'Periode 2026-12 · ZEV-20261218-3100',
    ],
    [{ period: '2026-11', source: null }, 'Periode 2026-11'],
    [{ period: '2026-11' }, 'Periode 2026-11'],
  ])('%j has the subtitle %j', (record, subtitle) => {
    expect(commissionSubtitle(commission(record))).toBe(subtitle);
  });
});

describe('trace lines', () => {
  // The base record that the cases below change by spreading. A spread replaces `trace` as a
  // whole, so a case giving only `formula` also drops the member names. The formula here is
  // 'ignored' because a positive rate must win over it.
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
    // Comparing the whole array fixes the order of the lines as well as their content. The level
    // is sent as the number 1 and comes out as the text '1'. The amount is the record's own 15000,
    // which here equals 30 × 500.
    expect(lines(perPoint)).toEqual([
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
    expect(qualification(perPoint)).toBe('Aktif 42 poin');
  });

  it('shows a fractional rate rounded in both lines', () => {
    // Keying the lines by label lets a case check one line without depending on its position. The
    // rate 312.5 is shown as 313, while the points keep their fraction, 85,5.
    const shown = new Map(lines({ ...perPoint, rate: 312.5, pointBase: 85.5 }));
    expect(shown.get('Tarif / rumus')).toBe('Rp 313 / poin');
    expect(shown.get('Perhitungan')).toBe('85,5 × Rp 313');
  });

  // The rate is 0 or null in these cases, so the formula line takes over. A null formula and a
  // null trace both end in the default text.
  it.each([
    ['rate 0 with a formula', { rate: 0, trace: { formula: '2% omzet ÷ 37' } }, '2% omzet ÷ 37'],
    ['rate null without a formula', { rate: null, trace: { formula: null } }, 'rumus pool'],
    ['no trace at all', { rate: 0, trace: null }, 'rumus pool'],
  ])(
    'explains a pool commission (%s) by its formula and has no computation line',
    (_case, change, formula) => {
      const shown = new Map(lines({ ...perPoint, ...change }));
      expect(shown.get('Tarif / rumus')).toBe(formula);
      expect(shown.has('Perhitungan')).toBe(false);
    },
  );

  it('without trace: no member lines and the default qualification', () => {
    const record = { ...perPoint, trace: null };
    const labels = lines(record).map(([l]) => l);
    expect(labels).not.toContain('Member sumber');
    expect(labels).not.toContain('Penerima');
    expect(qualification(record)).toBe('Memenuhi syarat aktif ≥ 30 poin pada periode ini');
    // A trace that is present but has a null qualification must fall back just as a missing trace
    // does.
    expect(qualification({ ...perPoint, trace: { qualification: null } })).toBe(
      'Memenuhi syarat aktif ≥ 30 poin pada periode ini',
    );
  });

  // Three ways for a record to carry no order number, all expected to give the same text.
  it.each([
    ['source null', { source: null }],
    ['source missing', { source: undefined }],
    ['orderNumber null', { source: { orderNumber: null } }],
  ])('names a period computation when the %s', (_case, change) => {
    expect(new Map(lines({ ...perPoint, ...change })).get('Transaksi sumber')).toBe('Perhitungan periode');
  });

  // Unlike the title, this line is not limited to SHOPPING.
  it('shows the network level of any type, and none when it is null', () => {
    expect(
      new Map(lines({ ...perPoint, type: 'ROYALTI_GROUP_MANAGER', level: 3 })).get('Level jaringan'),
    ).toBe('3');
    expect(new Map(lines({ ...perPoint, level: null })).has('Level jaringan')).toBe(false);
  });

  // A null point base passes through the schema and the formatter and must come out as '0', not as
  // an empty value.
  it('shows a missing point base as 0 and a status through its label', () => {
    const shown = new Map(lines({ ...perPoint, rate: 0, pointBase: null, status: 'POSTED_TO_WALLET' }));
    expect(shown.get('Poin dasar')).toBe('0');
    expect(shown.get('Status')).toBe('Masuk wallet');
  });
});
