// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { toastHub } from '../../core/components/toast';
import { PayScreen } from './PayScreen';
import { fakeServer, type Handler } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { sessionAnswers, signIn } from '../../test/session';

/**
 * One server serves the whole file; each test replaces its handler and empties its request log
 * instead of starting a new one.
 */
let fake: Awaited<ReturnType<typeof fakeServer>>;
beforeAll(async () => {
  fake = await fakeServer();
});
afterAll(() => fake.close());

const SEC = 1000;
const MIN = 60 * SEC;
// the clock stands still at NOW unless a test moves it
const NOW = Date.UTC(2026, 0, 5, 3, 0, 0);
/**
 * The handler reads this variable at each request, so a test that assigns it halfway changes what
 * the next reload gets.
 */
let order: Record<string, unknown>;
/**
 * Overrides go into the payment, not the order, and are spread last so they win. The default
 * deadline is 59 minutes and 5 seconds after NOW, which the countdown shows as 00:59:05.
 */
const pending = (payment: Record<string, unknown> = {}) => ({
  id: 41,
  payment_status: 'UNPAID',
  payment: {
    status: 'PENDING',
    amount: 379000,
    va_bank: 'BCA',
    va_number: '390112345678',
    provider: 'MOCK',
    reference: 'PAY-1',
    expires_at: new Date(NOW + 59 * MIN + 5 * SEC).toISOString(),
    ...payment,
  },
});

beforeEach(async () => {
  // Only intervals and Date are faked. setTimeout stays real, so work that waits on it goes on
  // without the test moving the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  fake.use();
  // Emptied in place, so requests of an earlier test do not count in orderLoads.
  fake.seen.length = 0;
  order = pending();
  const session = sessionAnswers(true);
  // The session answers come first; a path they leave open falls through to the order, and any
  // other path gets undefined.
  const handler: Handler = (r) => session(r) ?? (r.path === '/orders/41' ? { data: order } : undefined);
  fake.handle(handler);
  await signIn();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Tests compare this with a count taken after the first draw, so they do not depend on how many
 * loads opening the screen takes.
 */
const orderLoads = () => fake.seen.filter((r) => r.path === '/orders/41').length;

describe('PayScreen', () => {
  it('counts down every second from the deadline', async () => {
    renderScreen(<PayScreen orderId="41" membership={false} />, { at: '/pay/41' });
    expect(await screen.findByTestId('pay-countdown')).toHaveTextContent('Bayar sebelum 00:59:05 lagi');
    // One tick takes 3545 seconds left to 3544, so only the last digit changes.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('pay-countdown')).toHaveTextContent('Bayar sebelum 00:59:04 lagi');
    expect(screen.getByTestId('va-number')).toHaveTextContent('390112345678');
    expect(screen.getByText('Virtual Account BCA')).toBeInTheDocument();
  });

  it('turns to the expired view by itself when the deadline passes, and to the paid view when a reload says so', async () => {
    // Seconds are rounded down: 1500 ms left reads 00:00:01, and 500 ms reads 00:00:00. The second
    // tick leaves -500 ms, and only then does the view expire.
    order = pending({ expires_at: new Date(NOW + 1500).toISOString() });
    renderScreen(<PayScreen orderId="41" membership={false} />, { at: '/pay/41' });
    expect(await screen.findByTestId('pay-countdown')).toHaveTextContent('Bayar sebelum 00:00:01 lagi');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('pay-countdown')).toHaveTextContent('Bayar sebelum 00:00:00 lagi');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Virtual Account kedaluwarsa.')).toBeInTheDocument();
    // The payment itself stays PENDING with a deadline in the past, so this proves that a paid
    // order wins over an expired countdown, and that polling goes on in the expired view.
    order = { ...order, payment_status: 'PAID' };
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(screen.getByText('Pembayaran diterima')).toBeInTheDocument());
  });

  it('shows a settled payment as paid even before the order says PAID', async () => {
    // payment_status is still UNPAID here; the payment's own status is enough.
    order = pending({ status: 'SETTLEMENT' });
    renderScreen(<PayScreen orderId="41" membership={false} />, { at: '/pay/41' });
    expect(await screen.findByText('Pembayaran diterima')).toBeInTheDocument();
    expect(screen.getByText('Rp 379.000 · Virtual Account BCA')).toBeInTheDocument();
  });

  it.each([
    // membership, view, button, where it leads
    [false, 'paid', 'Lihat pesanan', '/order/41'],
    [true, 'paid', 'Lanjut pendaftaran', '/join'],
    [false, 'expired', 'Kembali', '/orders'],
    [true, 'expired', 'Kembali', '/join'],
  ])('membership %j: the %s view button %j goes to %s', async (membership, view, label, target) => {
    // The deadline is still 59 minutes ahead, so the EXPIRED status alone has to bring up the
    // expired view.
    order = pending({ status: view === 'paid' ? 'SETTLEMENT' : 'EXPIRED' });
    const { navigator } = renderScreen(<PayScreen orderId="41" membership={membership} />, { at: '/pay/41' });
    // Searching inside main keeps a button of the same name elsewhere on the page from matching.
    const button = await within(screen.getByRole('main')).findByRole('button', { name: label });
    act(() => button.click());
    expect(navigator.location).toBe(target);
  });

  it.each([
    [false, '/order/41'],
    [true, '/join'],
  ])(
    'membership %j: the back action goes to %s instead of closing the screen',
    async (membership, target) => {
      const { navigator } = renderScreen(<PayScreen orderId="41" membership={membership} />, {
        at: '/pay/41',
      });
      await screen.findByTestId('pay-countdown');
      act(() => navigator.back());
      expect(navigator.location).toBe(target);
    },
  );

  it('copies an empty number when the payment has none, and offers no simulation outside the MOCK gateway', async () => {
    // The undefined value overrides the default number, and PendingView then falls back to an
    // empty string.
    order = pending({ va_number: undefined, provider: 'XENDIT' });
    renderScreen(<PayScreen orderId="41" membership={false} />, { at: '/pay/41' });
    await screen.findByTestId('pay-countdown');
    expect(screen.getByTestId('va-number')).toHaveTextContent(/^$/);
    expect(screen.queryByRole('button', { name: 'Simulasikan pembayaran VA berhasil' })).toBeNull();
    const copied: string[] = [];
    // This is the browser's global navigator, not the one renderScreen returns. The stub records
    // each text and resolves, so the success notice can follow.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: (t: string) => Promise.resolve(void copied.push(t)) },
    });
    act(() => screen.getByRole('button', { name: 'Salin' }).click());
    await vi.waitFor(() => expect(toastHub.state?.message).toBe('Nomor VA tersalin'));
    // One empty entry, not an empty list: the button did write to the clipboard.
    expect(copied).toEqual(['']);
  });

  it('shows a refused simulation as an error notice and stays pending', async () => {
    const session = sessionAnswers(true);
    // This replaces the handler from beforeEach, so the session and the order must be answered
    // here again. The PAY-1 in the path is the payment's reference.
    fake.handle(
      (r) =>
        session(r) ??
        (r.path === '/orders/41'
          ? { data: order }
          : r.path === '/payments/PAY-1/simulate'
            ? { status: 409, message: 'Tagihan ini sudah lunas.' }
            : undefined),
    );
    renderScreen(<PayScreen orderId="41" membership={false} />, { at: '/pay/41' });
    const simulate = await screen.findByRole('button', { name: 'Simulasikan pembayaran VA berhasil' });
    act(() => simulate.click());
    await vi.waitFor(() =>
      expect(toastHub.state).toMatchObject({ message: 'Tagihan ini sudah lunas.', error: true }),
    );
    // A refusal changes no order data, so the countdown must still be there.
    expect(screen.getByTestId('pay-countdown')).toBeInTheDocument();
  });

  it('reloads the order every 5 seconds while open and stops when closed', async () => {
    const { unmount } = renderScreen(<PayScreen orderId="41" membership={false} />, { at: '/pay/41' });
    await screen.findByTestId('pay-countdown');
    const first = orderLoads();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await vi.waitFor(() => expect(orderLoads()).toBe(first + 1));
    unmount();
    expect(vi.getTimerCount()).toBe(0); // both timers stopped
    // Long enough for three more polls, had the interval survived the unmount.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(orderLoads()).toBe(first + 1);
  });

  it('stops reloading while the page is hidden, and reloads at once when it is shown again', async () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the local variable at every access, so the document's state can change
    // several times within one test.
    const spy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const turn = (to: DocumentVisibilityState) => {
      // Set before the event is sent, because a listener that reads visibilityState during the
      // event must find the new value.
      visibility = to;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    renderScreen(<PayScreen orderId="41" membership={false} />, { at: '/pay/41' });
    await screen.findByTestId('pay-countdown');
    const first = orderLoads();
    act(() => turn('hidden'));
    // At one reload per 5 seconds, a visible page would have made twelve in this time.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(orderLoads()).toBe(first);
    act(() => turn('visible'));
    // Taken before the wait below, so that the time the wait uses up can be subtracted. If it
    // moves the clock by 50 ms, the next step advances 4949 ms.
    const shownAt = Date.now();
    // (waitFor moves the faked clock on as it polls)
    await vi.waitFor(() => expect(orderLoads()).toBe(first + 1));
    // the 5-second rhythm goes on from the moment it was shown
    await act(() => vi.advanceTimersByTimeAsync(shownAt + 4_999 - Date.now()));
    // At 4999 ms after being shown there is still just the one immediate reload; the last
    // millisecond brings the next.
    expect(orderLoads()).toBe(first + 1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await vi.waitFor(() => expect(orderLoads()).toBe(first + 2));
    spy.mockRestore();
  });

  it('shows "Tagihan tidak ditemukan." for an order without payment', async () => {
    // The order itself loads well, so this is the missing payment and not a failed request.
    order = { id: 41, payment: null };
    renderScreen(<PayScreen orderId="41" membership={false} />, { at: '/pay/41' });
    expect(await screen.findByText('Tagihan tidak ditemukan.')).toBeInTheDocument();
  });
});
