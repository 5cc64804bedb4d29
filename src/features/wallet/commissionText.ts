/*
 * Turns a parsed commission into the texts of its row and its trace. The functions are pure and
 * rely on the schema having settled absent fields beforehand, so they test for null and not for
 * undefined.
 */
import { toNumber } from '../../core/data/fields';
import { commissionName, idr, pts, statusLabel } from '../../core/format';
import type { Commission } from './data/commissions';

/**
 * A SHOPPING commission at level '0' gives 'Komisi Belanja · Pribadi' and at '2' 'Komisi Belanja ·
 * Level 2'; other types ignore the level.
 */
export function commissionTitle(c: Commission): string {
  const name = commissionName(c.type);
  if (c.type !== 'SHOPPING' || c.level === null) return name;
  return name + ' · ' + (toNumber(c.level) === 0 ? 'Pribadi' : 'Level ' + c.level);
}

export function commissionSubtitle(c: Commission): string {
  const base = 'Periode ' + c.period;
  return c.source ? base + ' · ' + (c.source.orderNumber ?? '') : base;
}

const DEFAULT_FORMULA = 'rumus pool';
const DEFAULT_QUALIFICATION = 'Memenuhi syarat aktif ≥ 30 poin pada periode ini';

/** The label/value lines of the bonus trace, in the order they are shown. */
export function traceLines(c: Commission): [label: string, value: string][] {
  const { trace } = c;
  // A rate above 0 means a per-point commission; otherwise the formula, or its default, explains
  // the amount.
  const rate = c.rate ?? 0;
  const lines: [string, string][] = [
    ['Jenis bonus', commissionName(c.type)],
    ['Transaksi sumber', c.source?.orderNumber ?? 'Perhitungan periode'],
  ];
  if (trace.sourceMember !== null) lines.push(['Member sumber', trace.sourceMember]);
  if (trace.beneficiary !== null) lines.push(['Penerima', trace.beneficiary]);
  if (c.level !== null) lines.push(['Level jaringan', c.level]);
  lines.push(['Poin dasar', pts(c.pointBase)]);
  lines.push(['Tarif / rumus', rate > 0 ? idr(rate) + ' / poin' : (trace.formula ?? DEFAULT_FORMULA)]);
  // Shows the factors only; the amount below is the record's own value and is not recomputed here.
  if (rate > 0) lines.push(['Perhitungan', pts(c.pointBase) + ' × ' + idr(rate)]);
  lines.push(
    ['Jumlah', idr(c.amount)],
    ['Periode', c.period],
    ['Status', statusLabel(c.status)],
    ['Versi aturan', c.ruleVersion],
  );
  return lines;
}

export function qualificationText(c: Commission): string {
  return c.trace.qualification ?? DEFAULT_QUALIFICATION;
}
