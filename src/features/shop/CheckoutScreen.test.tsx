// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { cartProvider } from '../../core/cart';
import { parseRecord } from '../../core/data/parse';
import { makeQueryClient } from '../../core/query';
import { CheckoutScreen } from './CheckoutScreen';
import { addressSchema } from './data/addresses';
import { fakeServer, type Answer, type Seen } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { sessionAnswers, signIn } from '../../test/session';

/**
 * One server serves all the tests here. Its type is taken from the factory's resolved value,
 * because `fakeServer` is async and the variable is filled in `beforeAll`.
 */
let fake: Awaited<ReturnType<typeof fakeServer>>;
beforeAll(async () => {
  fake = await fakeServer();
});
afterAll(() => fake.close());

/**
 * The address marked as default, which a fresh checkout is expected to start on.
 */
const JAKARTA = {
  id: 5,
  label: 'Rumah',
  recipient_name: 'Budi',
  phone: '0812',
  address_line: 'Jl. A',
  district: 'Tebet',
  city: 'Jakarta Selatan',
  province: 'DKI Jakarta',
  is_default: true,
};
/**
 * Not the default, so a test that ends up on this address shows that something other than
 * `is_default` chose it.
 */
const BANDUNG = {
  id: 6,
  label: 'Kos',
  recipient_name: 'Budi',
  phone: '0812',
  address_line: 'Jl. B',
  district: '',
  city: 'Bandung',
  province: '',
  is_default: false,
};
/**
 * REG comes first and costs 9000, so a fresh checkout with the subtotal of 100000 totals 109000.
 * GK, at 27500, is the one to tap when a test needs a visible change in shipping.
 */
const OPTIONS = [
  { id: 'REG', label: 'JNE Reguler', cost: 9000, etd: '1-2 hari', method: 'JNE', demo: false },
  { id: 'GK', label: 'GoSend Instant (demo)', cost: 27500, etd: '1-3 jam', method: 'GOSEND', demo: true },
];

/**
 * What a test may change about the server's answers; a field left out falls back to the default in
 * `serve`.
 */
interface Setup {
  member?: boolean;
  /**
   * Returned by reference on each request: a test that keeps the array can push to it later, and
   * the next read gets the new rows.
   */
  addresses?: unknown[];
  banks?: unknown[];
  /**
   * Receives the request body, so the answer can depend on the `address_id` being quoted.
   */
  preview?: (body: Record<string, unknown>) => Answer;
  /**
   * Called afresh for each order sent, so one test can fail the first attempt and accept the
   * second.
   */
  place?: () => Answer;
}
/**
 * Sets one handler for the paths the checkout asks. The defaults describe the plain case: a member
 * with two addresses, two banks, a working quote, and an order that is accepted with id 77.
 */
function serve({
  member = true,
  addresses = [JAKARTA, BANDUNG],
  banks = [
    { code: 'BCA', name: 'BCA' },
    { code: 'BNI', name: 'BNI' },
  ],
  preview,
  place = () => ({ data: { id: 77 } }),
}: Setup) {
  const session = sessionAnswers(member);
  fake.handle((r: Seen) => {
    const s = session(r);
    // Session requests are settled first; what they leave undefined falls through to the shop's
    // paths below.
    if (s) return s;
    if (r.path === '/me/addresses') return { data: addresses };
    if (r.path === '/payments/banks') return { data: banks };
    // A quote and a real order share path and method. Only `preview: true` in the body tells them
    // apart, and the helpers `previews` and `places` split the log by the same flag.
    if (r.path === '/orders' && r.method === 'POST') {
      const body = r.body as Record<string, unknown>;
      if (body.preview === true)
        return preview
          ? preview(body)
          : { data: { options: OPTIONS, subtotal: 100000, points: 12.5, notes: ['Catatan kurir.'] } };
      return place();
    }
    return undefined;
  });
}
/**
 * Filters the live request log on each call, so it has to be called again after a step to see what
 * that step sent.
 */
const previews = () =>
  fake.seen
    .filter((r) => r.path === '/orders' && (r.body as { preview?: boolean }).preview === true)
    .map((r) => r.body as Record<string, unknown>);
/**
 * Returns whole requests rather than bodies, because the retry test also compares their
 * idempotency header.
 */
const places = () =>
  fake.seen.filter((r) => r.path === '/orders' && (r.body as { preview?: boolean }).preview !== true);
/**
 * A function rather than a value: the button is looked up again on each call, so an assertion
 * after a re-render sees the current element.
 */
const placeButton = () => screen.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' });

beforeEach(() => {
  fake.use();
  // Emptied in place, so counts and indexes such as `previews()[0]` start from zero in each test.
  fake.seen.length = 0;
  // The cart outlives a rendered screen, so it is cleared before one unit of product 7 goes in.
  // That unit is the `items` entry expected in the request bodies below.
  act(() => {
    cartProvider().clear();
    cartProvider().add('7');
  });
});

describe('CheckoutScreen', () => {
  it('shows a failed start in the red box at once, asked for only once', async () => {
    serve({});
    const session = sessionAnswers(true);
    // Set after `serve`, this handler fails the banks while the addresses still answer: one failed
    // part of the start is enough to bring up the error.
    fake.handle((r) =>
      r.path === '/payments/banks'
        ? { status: 503, message: 'Bank sedang sibuk.' }
        : (session(r) ?? (r.path === '/me/addresses' ? { data: [JAKARTA] } : undefined)),
    );
    await signIn();
    renderScreen(<CheckoutScreen />, { at: '/checkout' });
    expect(await screen.findByText('Bank sedang sibuk.')).toBeInTheDocument();
    // A single request in the log means the 503 was not retried before the message appeared.
    expect(fake.seen.filter((r) => r.path === '/payments/banks')).toHaveLength(1);
  });

  it('leaving a failed start drops the load still under way, so coming back asks afresh', async () => {
    const session = sessionAnswers(true);
    // One flag drives both answers. While it is true the banks fail at once and the addresses take
    // 20 seconds, so the error shows with the address load still pending.
    let slow = true;
    fake.handle((r) => {
      const s = session(r);
      if (s) return s;
      if (r.path === '/payments/banks')
        return slow
          ? { status: 503, message: 'Bank sedang sibuk.' }
          : { data: [{ code: 'BCA', name: 'BCA' }] };
      if (r.path === '/me/addresses') return { data: [JAKARTA], delayMs: slow ? 20_000 : 0 };
      if (r.path === '/orders') return { data: { options: OPTIONS, subtotal: 100000, points: 1 } };
      return undefined;
    });
    await signIn();
    // Both renders share this client, so the second one meets whatever the first left in the query
    // cache.
    const client = makeQueryClient();
    const first = renderScreen(<CheckoutScreen />, { at: '/checkout', client });
    expect(await screen.findByText('Bank sedang sibuk.')).toBeInTheDocument();
    first.unmount();
    // The pending load has to be cancelled by the unmount. Left running, it could be joined by the
    // second screen, which would then wait out the 20 seconds.
    await waitFor(() => expect(fake.seen.find((r) => r.path === '/me/addresses')?.cancelled).toBe(true));

    slow = false;
    // Marks where the second visit begins in the log, so the cancelled request is not counted
    // below.
    const before = fake.seen.length;
    renderScreen(<CheckoutScreen />, { at: '/checkout', client });
    expect(await screen.findByRole('radio', { name: /JNE Reguler/ })).toBeChecked();
    expect(fake.seen.slice(before).filter((r) => r.path === '/me/addresses')).toHaveLength(1);
  });

  it('starts with the default address, the first option, the notes and the member points', async () => {
    serve({});
    await signIn();
    renderScreen(<CheckoutScreen />, { at: '/checkout' });
    expect(await screen.findByRole('radio', { name: /JNE Reguler/ })).toBeChecked();
    // There is no space after 0812 because the two lines are separate elements whose texts are
    // joined directly.
    expect(screen.getByTestId('checkout-address')).toHaveTextContent(
      'Rumah · Budi · 0812Jl. A, Tebet, Jakarta Selatan, DKI Jakarta',
    );
    // Exactly one quote, already with the default address: the address is settled before the quote
    // is asked for.
    expect(previews()).toEqual([{ items: [{ product_id: '7', qty: 1 }], preview: true, address_id: 5 }]);
    expect(screen.getByText('Catatan kurir.')).toBeInTheDocument();
    expect(screen.getByText('Estimasi 1-3 jam · kurir instan')).toBeInTheDocument();
    expect(screen.getByTestId('summary-points')).toHaveTextContent('12,5 poin');
    // 100000 for the goods plus 9000 for the first option.
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Rp 109.000');
  });

  it('without an address offers "Tambah alamat", asks without address_id and refuses to place', async () => {
    serve({ addresses: [] });
    await signIn();
    renderScreen(<CheckoutScreen />, { at: '/checkout' });
    expect(await screen.findByRole('button', { name: 'Tambah alamat' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pilih' })).toBeInTheDocument();
    // No `address_id` is sent at all, rather than one with a null value.
    expect(previews()[0]).toEqual({ items: [{ product_id: '7', qty: 1 }], preview: true });
    // the server offered options anyway
    act(() => placeButton().click());
    // Read without waiting, since the refusal comes from the screen itself; the empty list of
    // placed orders then confirms that the server was not asked.
    expect(screen.getByRole('alert')).toHaveTextContent('Pilih alamat dan layanan pengiriman');
    expect(places()).toEqual([]);
  });

  it('chooses and quotes the first address of the list read afresh once the address form closes', async () => {
    // Starts empty and is filled while the form is open, standing for addresses saved there.
    const addresses: unknown[] = [];
    serve({ addresses });
    await signIn();
    const { navigator } = renderScreen(<CheckoutScreen />, { at: '/checkout' });
    await screen.findByRole('radio', { name: /JNE Reguler/ });
    act(() => screen.getByRole('button', { name: 'Tambah alamat' }).click());
    expect(navigator.location).toBe('/address/edit');
    // Bandung goes first although Jakarta carries `is_default`, so the expected result shows that
    // position in the list decides here.
    addresses.push(BANDUNG, JAKARTA);
    // Closes the form with `true` as its result; a second read of the list and a second quote are
    // expected to follow.
    act(() => navigator.pop(true));
    expect(await screen.findByTestId('checkout-address')).toHaveTextContent(
      'Kos · Budi · 0812Jl. B, Bandung',
    );
    await waitFor(() => expect(previews()).toHaveLength(2));
    expect(previews()[1]).toEqual({ items: [{ product_id: '7', qty: 1 }], preview: true, address_id: 6 });
    expect(await screen.findByRole('radio', { name: /JNE Reguler/ })).toBeChecked();
    expect(fake.seen.filter((r) => r.path === '/me/addresses')).toHaveLength(2);
  });

  it('sends BCA when the bank list lacks it and no tile was tapped', async () => {
    serve({
      banks: [
        { code: 'BNI', name: 'BNI' },
        { code: 'BRI', name: 'BRI' },
      ],
    });
    await signIn();
    const { navigator } = renderScreen(<CheckoutScreen />, { at: '/checkout' });
    await screen.findByRole('radio', { name: /JNE Reguler/ });
    // BCA is in use but has no tile in this list, so no tile may look pressed.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(screen.getByRole('button', { name: 'BNI' })).toHaveAttribute('aria-pressed', 'false');
    act(() => placeButton().click());
    await waitFor(() => expect(navigator.location).toBe('/pay/77'));
    // The order names BCA even though the server's list offers only BNI and BRI.
    expect(places()[0]?.body).toEqual({
      items: [{ product_id: '7', qty: 1 }],
      address_id: 5,
      shipping_option_id: 'REG',
      bank: 'BCA',
    });
    expect(cartProvider().state.size).toBe(0);
  });

  it('opened with an empty cart shows only the empty state, asks nothing and leads to the shop', async () => {
    serve({});
    await signIn();
    // Takes out the product that `beforeEach` put in, before the screen reads the cart.
    act(() => cartProvider().clear());
    // Leaves whatever signing in asked out of the count, so that the later check covers the screen
    // alone.
    const before = fake.seen.length;
    const { navigator } = renderScreen(<CheckoutScreen />, { at: '/checkout' });
    expect(await screen.findByText('Keranjang belanja kosong.')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Bank Virtual Account' })).toBeNull();
    expect(screen.queryByText(/Belum ada layanan pengiriman/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Buat pesanan/ })).toBeNull();
    expect(fake.seen.slice(before)).toEqual([]);
    act(() => screen.getByRole('button', { name: 'Mulai belanja' }).click());
    expect(navigator.location).toBe('/shop');
  });

  it('keeps the tapped bank with the cart: a checkout opened again starts on it and sends it', async () => {
    serve({});
    await signIn();
    const first = renderScreen(<CheckoutScreen />, { at: '/checkout' });
    await screen.findByRole('radio', { name: /JNE Reguler/ });
    act(() => screen.getByRole('button', { name: 'BNI' }).click());
    // Unmounting drops the screen's own state, so the choice of BNI can only come back from the
    // cart provider.
    first.unmount();

    const { navigator } = renderScreen(<CheckoutScreen />, { at: '/checkout' });
    await screen.findByRole('radio', { name: /JNE Reguler/ });
    expect(screen.getByRole('button', { name: 'BNI' })).toHaveAttribute('aria-pressed', 'true');
    act(() => placeButton().click());
    await waitFor(() => expect(navigator.location).toBe('/pay/77'));
    expect(places()[0]?.body).toMatchObject({ bank: 'BNI' });
    // placed: the cart and its bank are gone
    expect(cartProvider().bank).toBeNull();
  });

  it('shows a customer no points, and a member 0 points when the preview has none', async () => {
    serve({ member: false });
    await signIn();
    const { unmount } = renderScreen(<CheckoutScreen />, { at: '/checkout' });
    await screen.findByRole('radio', { name: /JNE Reguler/ });
    expect(screen.queryByTestId('summary-points')).toBeNull();
    // The first screen has to go before the second is rendered, or the lookups would find the
    // elements of both.
    unmount();
    serve({ preview: () => ({ data: { options: OPTIONS, subtotal: 100000 } }) });
    await signIn();
    renderScreen(<CheckoutScreen />, { at: '/checkout' });
    await screen.findByRole('radio', { name: /JNE Reguler/ });
    // Anchored at both ends, because a bare "0 poin" would also match "10 poin".
    expect(screen.getByTestId('summary-points')).toHaveTextContent(/^0 poin$/);
  });

  it('keeps the old options with none chosen when the preview for a picked address fails', async () => {
    serve({
      // Only address 6 is refused, so the first quote, for address 5, succeeds and leaves options
      // on screen to keep.
      preview: (body) =>
        body.address_id === 6
          ? { status: 422, message: 'Kota belum terlayani.' }
          : { data: { options: OPTIONS, subtotal: 100000 } },
    });
    await signIn();
    const { navigator } = renderScreen(<CheckoutScreen />, { at: '/checkout' });
    await screen.findByRole('radio', { name: /JNE Reguler/ });
    act(() => screen.getByRole('button', { name: 'Ganti' }).click());
    expect(navigator.location).toBe('/addresses?pick=1');
    // The picker hands back a parsed address, so the raw record goes through the schema first.
    act(() => navigator.pop(parseRecord(addressSchema, BANDUNG)));
    expect(await screen.findByRole('alert')).toHaveTextContent('Kota belum terlayani.');
    expect(screen.getByTestId('checkout-address')).toHaveTextContent('Kos · Budi · 0812Jl. B, Bandung');
    // Both options stay listed but neither is checked: the choice made under the old address does
    // not carry over to one that could not be quoted.
    expect(screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked)).toEqual([false, false]);
    expect(placeButton()).toBeDisabled();
    expect(screen.getByTestId('summary-shipping')).toHaveTextContent('Rp 0');
    // Tapping an option by hand is enough to enable the button again, and the shipping line
    // follows with 27500.
    act(() => screen.getByRole('radio', { name: /GoSend/ }).click());
    expect(placeButton()).toBeEnabled();
    expect(screen.getByTestId('summary-shipping')).toHaveTextContent('Rp 27.500');
  });

  it('keeps its idempotency key for a retry after a failed place, and a new checkout makes a new one', async () => {
    // Read inside `place` on each call, so flipping it turns the same handler from failing to
    // accepting.
    let busy = true;
    serve({
      place: () =>
        busy ? { status: 503, message: 'Server sedang sibuk. Coba lagi.' } : { data: { id: 77 } },
    });
    await signIn();
    const first = renderScreen(<CheckoutScreen />, { at: '/checkout' });
    await screen.findByRole('radio', { name: /JNE Reguler/ });
    act(() => placeButton().click());
    expect(await screen.findByRole('alert')).toHaveTextContent('Server sedang sibuk. Coba lagi.');
    // A failed order leaves the cart as it was, so there is still something to send again.
    expect(cartProvider().state.size).toBe(1);
    // The message may appear before the button is released, and a click on a disabled button would
    // be lost.
    await waitFor(() => expect(placeButton()).toBeEnabled());
    busy = false;
    act(() => placeButton().click());
    await waitFor(() => expect(first.navigator.location).toBe('/pay/77'));
    // An equal key on both attempts is what lets a server recognise the second as a repeat of the
    // same order rather than a new one.
    const [failed, retried] = places().map((r) => r.headers['idempotency-key']);
    expect(failed).toMatch(/^\d+-\d+$/);
    expect(retried).toBe(failed);
    expect(places()[1]?.body).toEqual(places()[0]?.body);

    first.unmount();
    // The accepted order emptied the cart, and an empty cart would show no form to place from.
    act(() => cartProvider().add('7'));
    const again = renderScreen(<CheckoutScreen />, { at: '/checkout' });
    await screen.findByRole('radio', { name: /JNE Reguler/ });
    act(() => placeButton().click());
    await waitFor(() => expect(again.navigator.location).toBe('/pay/77'));
    expect(places()).toHaveLength(3);
    // Index 2 is the third order sent, after the failed attempt and its retry.
    expect(places()[2]?.headers['idempotency-key']).not.toBe(failed);
  });
});
