// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { ImpactScreen } from './ImpactScreen';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { noRetryClient, renderScreen } from '../../test/renderScreen';

/**
 * One server serves the whole file, and the tests set its answers through `handle`. A handler set
 * later has to win over the earlier one: the retry test relies on that.
 */
let fake: FakeServer;
beforeAll(async () => {
  fake = await fakeServer();
  fake.use();
});
afterAll(() => fake.close());

/**
 * `over` is spread last, so a key given as undefined replaces the default rather than falling back
 * to it. That is how a case below leaves out the rule.
 */
const level = (over: Record<string, unknown> = {}) => ({
  level: 1,
  name: 'Teguh Siregar',
  memberCode: 'ZEV000008',
  rate: 500,
  reason: null,
  rule: 'KOM-2026.2-L1',
  amount: 12000,
  status: 'PENDING_PERIOD_CLOSE',
  ...over,
});

/**
 * The fractions are deliberate test values: 3 × 0.5 gives the subtotal 1.5, and with 9000 shipping
 * the total is 9001.5. Overrides are shallow, so passing `order` would replace the whole order.
 */
const impact = (over: Record<string, unknown> = {}) => ({
  order: {
    orderNumber: 'ZEV-20260301-1001',
    status: 'PAID',
    items: [{ qty: 3, name: 'Madu Hutan', unitPrice: 0.5 }],
    subtotal: 1.5,
    shipping: 9000,
    total: 9001.5,
    points: 24,
    traceId: 'trc-abc',
  },
  buyer: { name: 'Budi Santoso', memberCode: 'ZEV000007' },
  estimated: false,
  distribution: [level()],
  periodPools: { status: 'PENDING_PERIOD_CLOSE', note: 'Dihitung saat tutup periode.' },
  shipment: {
    courier: 'JNE',
    service: 'REG',
    trackingNumber: 'ZV1',
    events: [{ status: 'BOOKED', at: '2026-03-01T02:00:00Z' }],
  },
  ...over,
});

/**
 * Waits for the trace line, which is drawn only with the loaded page. The data passed in must
 * therefore carry the trace id trc-abc, even when the rest of the record is broken, or the wait
 * fails.
 */
async function show(data: unknown) {
  fake.handle((r) => (r.path === '/orders/1001/network-impact' ? { data } : undefined));
  renderScreen(<ImpactScreen id="1001" />, { at: '/impact/1001' });
  await screen.findByText('Trace ID: trc-abc');
}

/**
 * The query form gives an empty array for a list without rows, while getByRole still fails when
 * the list itself is gone.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Distribusi per level' })).queryAllByRole('listitem');

describe('ImpactScreen', () => {
  it('shows the order, the buyer, item totals rounded to whole rupiah, and the shipment', async () => {
    await show(impact());
    expect(screen.getByRole('heading', { name: 'ZEV-20260301-1001' })).toBeInTheDocument();
    // The name is matched in an element of its own, so the whole line is read from its parent. The
    // anchors make sure nothing else stands on it.
    expect(screen.getByText('Budi Santoso').parentElement).toHaveTextContent(/^Budi Santoso · ZEV000007$/);
    // 3 × 0.5 = 1.5, halves away from zero
    expect(screen.getByText('3 × Madu Hutan').nextSibling).toHaveTextContent('Rp 2');
    expect(screen.getByText('24 poin')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Pengiriman' })).toBeInTheDocument();
    // The event is booked at 02:00 UTC and is expected seven hours later, at 09:00.
    expect(screen.getByText('• Dipesan — 01 Mar 2026 09:00')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Royalti Nasional, Konsistensi & Star Builder: Menunggu tutup periode — Dihitung saat tutup periode.',
      ),
    ).toBeInTheDocument();
  });

  // Each case gives the overrides for one level, the exact subtitle lines and the amount. The last
  // one pins the fallbacks: a null rate reads Rp 0 and a missing rule reads "-".
  it.each([
    [
      'an unpaid level for NOT_ACTIVE',
      { reason: 'NOT_ACTIVE', amount: null, status: 'NOT_QUALIFIED' },
      [
        'ZEV000008 · Komisi Belanja · Rp 500/poin',
        'Tidak dibayar: belum aktif (< 30 poin)',
        'Aturan KOM-2026.2-L1',
      ],
      '—',
    ],
    [
      'another reason as its code',
      { reason: 'RANK_BELOW_UNIT_MANAGER', amount: null },
      [
        'ZEV000008 · Komisi Belanja · Rp 500/poin',
        'Tidak dibayar: RANK_BELOW_UNIT_MANAGER',
        'Aturan KOM-2026.2-L1',
      ],
      '—',
    ],
    [
      'a paid level on two lines',
      {},
      ['ZEV000008 · Komisi Belanja · Rp 500/poin', 'Aturan KOM-2026.2-L1'],
      'Rp 12.000',
    ],
    [
      'a missing rate and rule',
      { rate: null, rule: undefined },
      ['ZEV000008 · Komisi Belanja · Rp 0/poin', 'Aturan -'],
      'Rp 12.000',
    ],
  ])('draws %s', async (_name, over, lines, amount) => {
    await show(impact({ distribution: [level(over)] }));
    const row = rows().at(0)!;
    expect(within(row).getByText('L1')).toBeInTheDocument();
    // The lines share one element, so it is found by its first line as a substring. Its raw
    // textContent is then compared, which also checks the line breaks and that no further line was
    // added.
    expect(within(row).getByText(lines.at(0)!, { exact: false }).textContent).toBe(lines.join('\n'));
    expect(within(row).getByText(amount)).toBeInTheDocument();
  });

  // Only an explicit true counts as an estimate; a missing flag is drawn like false.
  it.each([
    ['true', true, 'Estimasi'],
    ['missing', undefined, 'Terhitung'],
    ['false', false, 'Terhitung'],
  ])('marks the distribution with estimated %s', async (_name, estimated, label) => {
    await show(impact({ estimated }));
    // The search is narrowed to the heading's parent, so a status chip elsewhere on the page
    // cannot satisfy it. This needs the heading and the chip to share that parent.
    const section = screen.getByRole('heading', { name: 'Bonus yang terdistribusi' }).parentElement!;
    expect(within(section).getByText(label)).toBeInTheDocument();
  });

  it('keeps the section with only the pools line when nothing was distributed, and has no shipment section without one', async () => {
    await show(impact({ distribution: [], shipment: null }));
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(/^Royalti Nasional/)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Pengiriman' })).toBeNull();
  });

  it('does not break on a record that lacks parts of the contract', async () => {
    // Items and distribution are strings instead of lists, and the order number, buyer, pools and
    // shipment are absent. The page must still load, with "-" standing in for the missing texts.
    await show({ order: { traceId: 'trc-abc', items: 'none' }, distribution: 'x' });
    expect(screen.getByRole('heading', { name: '-' })).toBeInTheDocument();
    expect(screen.getByText('Royalti Nasional, Konsistensi & Star Builder: - — -')).toBeInTheDocument();
  });

  it('shows the server message with a retry that loads again', async () => {
    fake.handle(() => ({ status: 404, message: 'Pesanan tidak ditemukan.' }));
    renderScreen(<ImpactScreen id="1001" />, { at: '/impact/1001', client: noRetryClient() });
    expect(await screen.findByText('Pesanan tidak ditemukan.')).toBeInTheDocument();
    // The good answer is set before the click, so the trace line can appear only if the button
    // really asks the server again.
    fake.handle((r) => (r.path === '/orders/1001/network-impact' ? { data: impact() } : undefined));
    screen.getByRole('button', { name: 'Coba lagi' }).click();
    expect(await screen.findByText('Trace ID: trc-abc')).toBeInTheDocument();
  });
});
