// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { OrdersScreen } from './OrdersScreen';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { sessionAnswers, signIn } from '../../test/session';

/**
 * Filled once in `beforeAll` and closed after the last test.
 */
let fake: Awaited<ReturnType<typeof fakeServer>>;
beforeAll(async () => {
  fake = await fakeServer();
});
afterAll(() => fake.close());

/**
 * 130 orders, ZEV-0001 to ZEV-0130, enough to need a second page at the size the app asks for.
 */
const ORDERS = Array.from({ length: 130 }, (_, i) => ({
  id: i + 1,
  order_number: `ZEV-${String(i + 1).padStart(4, '0')}`,
  type: 'PRODUCT',
  status: 'PAID',
  created_at: '2026-12-01T08:00:00Z',
  total: 10000,
}));

describe('OrdersScreen', () => {
  it('reads every page of the orders, not only the first', async () => {
    fake.use();
    const session = sessionAnswers(true);
    fake.handle((r) => {
      if (r.path !== '/orders') return session(r);
      // The page size follows the request, with 50 as the fallback.
      const size = Number(r.query.get('per_page') ?? 50);
      const page = Number(r.query.get('page') ?? 1);
      // At a size of 100, for example, page 2 is `slice(100, 200)`, which holds the last 30
      // orders.
      return { data: ORDERS.slice((page - 1) * size, page * size) };
    });
    await signIn();
    renderScreen(<OrdersScreen />, { at: '/orders' });
    expect(await screen.findByText('ZEV-0001')).toBeInTheDocument();
    // the page holds the rows on screen; the list tells its whole length
    const rows = screen.getAllByRole('listitem');
    expect(rows[0]).toHaveAttribute('aria-setsize', '130');
    expect(rows.length).toBeLessThan(130);
    // Pages 1 and 2 and no third: reading goes on past a full page and stops after the short one.
    expect(fake.seen.filter((r) => r.path === '/orders').map((r) => r.query.get('page'))).toEqual(['1', '2']);
  });
});
