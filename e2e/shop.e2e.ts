/*
 * Drives purchases through the browser, from the cart to a paid order, and compares what the
 * screen says with the orders the server's API returns. The purchase tests share toCheckout, which
 * stops with two units at a loaded checkout; each test then places the order under its own
 * conditions. Orders add up on the server, so the tests count them before and after instead of
 * expecting a fixed number. Request watchers have to be attached before the press they observe,
 * and an injected fault has to be posted after the checkout preview, which uses the same endpoint.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { test, expect, ACCOUNTS } from './fixtures';

type Who = keyof typeof ACCOUNTS;
/**
 * The server's answer is cast to this shape, not checked at run time. payment and shipment can be
 * null, so code that reads them has to allow for that.
 */
interface OrderRow {
  id: number;
  type: string;
  status: string;
  payment: { reference: string } | null;
  shipment: { method: string; driver: unknown } | null;
}

/**
 * Signs in through the API on its own, apart from the session in the browser, so a test can ask
 * the server without touching the page.
 */
async function token(api: APIRequestContext, who: Who): Promise<string> {
  const r = await api.post('auth/login', {
    data: { identifier: ACCOUNTS[who].phone, password: ACCOUNTS[who].password },
  });
  return ((await r.json()) as { data: { access_token: string } }).data.access_token;
}

/**
 * Reads the orders afresh on each call, with a new token, so two calls around an action show what
 * it changed.
 */
async function serverOrders(api: APIRequestContext, who: Who): Promise<OrderRow[]> {
  const r = await api.get('orders', { headers: { authorization: 'Bearer ' + (await token(api, who)) } });
  return ((await r.json()) as { data: OrderRow[] }).data;
}

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const cartButton = (page: Page) => page.getByRole('button', { name: 'Keranjang' });
const placeButton = (page: Page) =>
  page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' });

/** Place requests (not previews) sent by the page, with their idempotency keys. */
function watchPlaceRequests(page: Page): { key: string | null; body: unknown }[] {
  // The array is returned empty and filled by the listener as requests go out. Call this before
  // the action and read the result after it.
  const seen: { key: string | null; body: unknown }[] = [];
  page.on('request', (r: Request) => {
    // endsWith keeps out longer paths under /orders, such as that of a single order.
    if (r.method() !== 'POST' || !r.url().endsWith('/api/v1/orders')) return;
    // A preview goes to the same address with the same method; only the flag in its body tells it
    // from a real order.
    const body = r.postDataJSON() as { preview?: boolean };
    if (body.preview !== true) seen.push({ key: r.headers()['idempotency-key'] ?? null, body });
  });
  return seen;
}

/** Shop tab, two units of the first kretek in the cart, then the checkout with its preview loaded. */
async function toCheckout(page: Page, signIn: (p: Page, w: Who) => Promise<void>, who: Who) {
  // signIn is a test fixture, available only inside a test, so the caller hands it over.
  await signIn(page, who);
  await mainNav(page).getByRole('button', { name: 'Belanja' }).click();
  const buy = page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' });
  await buy.click();
  await buy.click();
  // Both counts are awaited before the cart is opened, so the two clicks have been taken in by
  // then.
  await expect(cartButton(page)).toContainText('2');
  await expect(mainNav(page).getByRole('button', { name: 'Belanja' })).toContainText('2');
  await cartButton(page).click();
  await expect(page.getByRole('listitem', { name: 'QIM ZEV Kretek Klasik 12' })).toContainText('2');
  // Two units at Rp 185.000 each make Rp 370.000, the base of the totals the tests check later.
  await expect(page.getByTestId('cart-subtotal')).toHaveText('Rp 370.000');
  // points only for members: 2 × 10
  await expect(page.getByTestId('cart-points')).toHaveCount(who === 'member' ? 1 : 0);
  if (who === 'member') await expect(page.getByTestId('cart-points')).toHaveText('20 poin');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  // The checked radio shows that the preview has answered. Totals read before this point would not
  // yet include a shipping cost.
  await expect(page.getByRole('radio').first()).toBeChecked();
}

test('the purchase road of a member: cart, checkout, payment, simulation, order and its network impact', async ({
  page,
  signIn,
}) => {
  await toCheckout(page, signIn, 'member');
  // the default address is chosen although it is not the first one
  await expect(page.getByTestId('checkout-address')).toContainText('Rumah · Budi Santoso · 081234567890');
  await expect(page.getByTestId('checkout-address')).toContainText(
    'Jl. Tebet Raya No. 27, Tebet, Jakarta Selatan, DKI Jakarta',
  );
  await expect(page.getByText('Estimasi 1-3 jam · kurir instan')).toBeVisible();
  await expect(page.getByText(/Tarif bertanda \(demo\) adalah simulasi/)).toBeVisible();
  await expect(page.getByTestId('summary-subtotal')).toHaveText('Rp 370.000');
  await expect(page.getByTestId('summary-shipping')).toHaveText('Rp 9.000');
  // 370.000 for the goods plus 9.000 for the first shipping option.
  await expect(page.getByTestId('summary-total')).toHaveText('Rp 379.000');
  await expect(page.getByTestId('summary-points')).toHaveText('20 poin');
  // BCA is chosen without a press, so the later choice of Mandiri is a real change that the
  // payment screen must reflect.
  await expect(page.getByRole('button', { name: 'BCA' })).toHaveAttribute('aria-pressed', 'true');

  // the second option changes Ongkir and Total without a request
  const second = page.getByRole('radio').nth(1);
  await second.check();
  // textContent reads once and does not retry, unlike the assertions around it. That suits a value
  // which changes on the spot, without waiting for a server.
  const shipping = (await page.getByTestId('summary-shipping').textContent())!;
  expect(shipping).not.toBe('Rp 9.000');
  // Strips everything but digits, so 'Rp 17.000' would become 17000. The expected total is then
  // formatted in the id-ID locale, which puts the dots back: 'Rp 387.000'.
  const cost = Number(shipping.replace(/\D/g, ''));
  await expect(page.getByTestId('summary-total')).toHaveText(
    'Rp ' + (370_000 + cost).toLocaleString('id-ID'),
  );
  await page.getByRole('button', { name: 'Mandiri' }).click();

  await placeButton(page).click();
  await expect(page).toHaveURL(/\/pay\/\d+$/);
  // The last path segment is the order's id, so /pay/57 gives '57'. It stays a string, ready for
  // the URL patterns below.
  const orderId = page.url().split('/').pop()!;
  await expect(page.getByRole('heading', { name: 'Pembayaran' })).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText('Rp ' + (370_000 + cost).toLocaleString('id-ID'));
  await expect(page.getByText('Virtual Account MANDIRI')).toBeVisible();
  // Twelve digits in all: the fixed 8900 and eight that vary.
  await expect(page.getByTestId('va-number')).toHaveText(/^8900\d{8}$/);
  const countdown = page.getByTestId('pay-countdown');
  // The time left starts near 24 hours, so the hour reads 24 at the very start and 23 a moment
  // later; the pattern takes both.
  await expect(countdown).toHaveText(/^Bayar sebelum 2[34]:\d\d:\d\d lagi$/);
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first!); // it ticks

  await page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' }).click();
  await expect(page.getByText('Pembayaran terverifikasi server ✓')).toBeVisible();
  // Eight seconds leave about three for the answer and the redraw after a full reload interval.
  await expect(page.getByText('Pembayaran diterima')).toBeVisible({ timeout: 8000 }); // the next 5-second reload
  await page.getByRole('button', { name: 'Lihat pesanan' }).click();

  await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));
  const steps = page.getByRole('list', { name: 'Status pengiriman' }).getByRole('listitem');
  // Given an array, toHaveText checks the number of items and their order as well as the texts.
  await expect(steps).toHaveText([
    'Pesanan dibuat',
    'Pembayaran berhasil',
    'Mencari driver GoSend',
    'Driver ditugaskan',
    'Paket diambil kurir',
    'Dalam perjalanan',
    'Sampai tujuan',
  ]);
  // A locator under steps looks inside each item. Zero here means the mark is not on a nested
  // element; the next check finds it on the li itself.
  await expect(steps.locator('[data-done="true"]')).toHaveCount(0);
  // Payment alone completes three of the seven steps: the driver search counts as done while no
  // driver is assigned yet.
  await expect(page.locator('li[data-done="true"]')).toHaveText([
    'Pesanan dibuat',
    'Pembayaran berhasil',
    'Mencari driver GoSend',
  ]);
  await expect(page.getByTestId('courier-block')).toContainText(/No\. booking: GK-\d{10}/);
  // The box belongs to an unpaid order; the customer's test below sees it before paying.
  await expect(page.getByTestId('payment-box')).toHaveCount(0);
  await expect(page.getByText('Poin', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Lihat dampak bonus jaringan' }).click();
  await expect(page).toHaveURL(new RegExp(`/impact/${orderId}$`));
  await expect(page.getByRole('heading', { name: 'Dampak bonus jaringan' })).toBeVisible();
  // back to the order, and from the lone order page the back arrow leads home
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Compares with the id taken from the payment URL, so returning to some other order would fail.
  await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(mainNav(page)).toBeVisible();
  // the order emptied the cart: no badge
  await expect(mainNav(page).getByRole('button', { name: 'Belanja' })).not.toContainText(/\d/);
});

test('the purchase road of a customer shows no points in the cart or the checkout and no impact button', async ({
  page,
  signIn,
  api,
}) => {
  await toCheckout(page, signIn, 'customer');
  await expect(page.getByTestId('checkout-address')).toContainText('Rumah · Siti Rahmawati');
  // The customer's checkout has no points line, though the order's own page shows one after
  // payment.
  await expect(page.getByTestId('summary-points')).toHaveCount(0);
  await placeButton(page).click();
  await expect(page).toHaveURL(/\/pay\/\d+$/);
  const orderId = page.url().split('/').pop()!;
  await expect(page.getByTestId('pay-amount')).toHaveText('Rp 381.000'); // JNE to Bandung: Rp 11.000

  // the phone's back button leaves the payment screen for the order's detail
  await page.goBack();
  // Going back leads to the order and not to the checkout, whose place button could otherwise be
  // pressed again for the same purchase.
  await expect(page).toHaveURL(new RegExp(`/order/${orderId}$`));
  await expect(page.getByTestId('payment-box')).toContainText('Menunggu pembayaran Rp 381.000');
  await page.getByRole('button', { name: 'Lihat cara bayar' }).click();
  // The same id as before: the payment of the existing order is reopened and no new order is made.
  await expect(page).toHaveURL(new RegExp(`/pay/${orderId}$`));
  await page.getByRole('button', { name: 'Simulasikan pembayaran VA berhasil' }).click();
  await expect(page.getByText('Pembayaran diterima')).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: 'Lihat pesanan' }).click();
  // the regular courier, chosen first
  await expect(page.locator('li[data-done="true"]')).toHaveText([
    'Pesanan dibuat',
    'Pembayaran berhasil',
    'Pickup kurir diminta',
  ]);
  // \s* allows for a line break or no space at all between the courier and the tracking number.
  await expect(page.getByTestId('courier-block')).toContainText(/JNE · REG\s*Resi: JP\d{10}/);
  await expect(page.getByText('Poin', { exact: true })).toBeVisible(); // a customer's order shows its points too
  await expect(page.getByRole('button', { name: 'Lihat dampak bonus jaringan' })).toHaveCount(0);
  const mine = await serverOrders(api, 'customer');
  // The server's id is a number and the one from the URL a string, so they are compared as
  // strings. If the order is missing, the result is undefined and the check fails.
  expect(mine.find((o) => String(o.id) === orderId)?.status).toBe('PAID');
});

test('a double press on the place button makes one order', async ({ page, signIn, api }) => {
  // The account may already hold orders, so the test measures growth: with 5 before, 6 must
  // follow.
  const before = (await serverOrders(api, 'member')).length;
  const sent = watchPlaceRequests(page);
  // The fault is posted after this returns. The preview uses the same path and method, and would
  // otherwise use up the single delay.
  await toCheckout(page, signIn, 'member');
  // a slow answer keeps the button busy between the two presses
  await api.post('__test/faults', {
    data: { path: '/orders', method: 'POST', kind: 'delay', delayMs: 1500, count: 1 },
  });
  const button = page.locator('button', { hasText: 'Buat pesanan & dapatkan Virtual Account' });
  await button.dblclick();
  // While the delayed answer is pending, the button is both marked busy and disabled, which is
  // what stops the second press.
  await expect(page.locator('button[aria-busy="true"]')).toBeDisabled();
  await expect(page).toHaveURL(/\/pay\/\d+$/);
  // The first count shows that the page sent one request, the second that the server stored one
  // order. Either alone could hide a duplicate caught on the other side.
  expect(sent.length).toBe(1);
  expect((await serverOrders(api, 'member')).length).toBe(before + 1);
});

test('a failed place keeps the cart and the choices, and the retry sends the same key', async ({
  page,
  signIn,
  api,
}) => {
  const before = (await serverOrders(api, 'member')).length;
  const sent = watchPlaceRequests(page);
  await toCheckout(page, signIn, 'member');
  // Neither choice is the default (first option, BCA), so a form reset by the error would show in
  // the checks below.
  await page.getByRole('radio').nth(1).check();
  await page.getByRole('button', { name: 'BNI' }).click();
  const total = await page.getByTestId('summary-total').textContent();

  // Posted after the preview, so the single 503 meets the place request. With count 1 the retry
  // goes through.
  await api.post('__test/faults', {
    data: {
      path: '/orders',
      method: 'POST',
      kind: 'status',
      status: 503,
      message: 'Server sedang sibuk. Coba lagi.',
      count: 1,
    },
  });
  await placeButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Server sedang sibuk. Coba lagi.');
  await expect(page.getByRole('radio').nth(1)).toBeChecked();
  await expect(page.getByRole('button', { name: 'BNI' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('summary-total')).toHaveText(total!);
  await expect(placeButton(page)).toBeEnabled();
  // The refused request must leave no order behind, or the retry would make a second one.
  expect((await serverOrders(api, 'member')).length).toBe(before);

  await placeButton(page).click();
  await expect(page).toHaveURL(/\/pay\/\d+$/);
  await expect(page.getByText('Virtual Account BNI')).toBeVisible();
  expect(sent.length).toBe(2);
  // This also rules out a missing key: without it, two null keys would pass the equality check
  // that follows.
  expect(sent[0].key).toMatch(/^\d+-\d+$/);
  expect(sent[1].key).toBe(sent[0].key);
  // the cart was kept for the retry
  expect(sent[1].body).toEqual(sent[0].body);
  expect(sent[0].body).toMatchObject({
    items: [{ product_id: '1', qty: 2 }],
    bank: 'BNI',
    shipping_option_id: 'GOSEND_INSTANT',
  });
  // Two requests went out under one key, and together they may add one order.
  expect((await serverOrders(api, 'member')).length).toBe(before + 1);
});

test('the order list leaves out the membership fee, and a detail shows the courier and driver', async ({
  page,
  signIn,
  api,
}) => {
  const all = await serverOrders(api, 'member');
  // A precondition: without a membership order on the server, its absence from the list would
  // prove nothing.
  expect(all.some((o) => o.type === 'MEMBERSHIP')).toBe(true);
  await signIn(page, 'member');
  await page.goto('/orders');
  await expect(page.getByRole('heading', { name: 'Pesanan saya' })).toBeVisible();
  const products = all.filter((o) => o.type === 'PRODUCT');
  const cards = page.getByRole('listitem');
  // the list draws the rows in view, and tells how many there are in all
  await expect(cards.first()).toHaveAttribute('aria-setsize', String(products.length));
  await expect(page.getByText(/^REG-/)).toHaveCount(0);
  // the instant courier with a driver assigned
  const instant = products.findIndex((o) => o.shipment?.method === 'GOSEND' && o.shipment.driver);
  await cards.nth(instant).click();
  await expect(page.getByTestId('courier-block')).toContainText('GoSend · Instant');
  await expect(page.getByTestId('courier-block')).toContainText(/Driver: .+ · 08\d+ · .+/);
  // The wait starts before the click and is awaited after it; a popup that opened before the
  // listener was in place would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Lacak driver langsung' }).click();
  const tracking = await popup;
  await expect(tracking.getByText('Driver ditugaskan').first()).toBeVisible();
  // A null opener means the tracking page has no handle on the app's window.
  expect(await tracking.evaluate(() => window.opener === null)).toBe(true);
});

test('a reload mid-checkout keeps the chosen bank; after the order the checkout is only its empty state', async ({
  page,
  signIn,
}) => {
  const placed = watchPlaceRequests(page);
  await toCheckout(page, signIn, 'customer');
  // A locator is looked up anew each time it is used, so this one still works after the reload and
  // on the empty checkout.
  const banks = page.getByRole('group', { name: 'Bank Virtual Account' });
  await banks.getByRole('button', { name: 'BNI' }).click();
  await page.reload();
  // Waits for the preview to load again before the bank is checked and the order placed.
  await expect(page.getByRole('radio').first()).toBeChecked();
  await expect(banks.getByRole('button', { name: 'BNI' })).toHaveAttribute('aria-pressed', 'true');
  await placeButton(page).click();
  await expect(page).toHaveURL(/\/pay\//);
  // Comparing the whole list checks two things at once: a single order was sent, and it carried
  // the bank chosen before the reload.
  expect(placed.map((p) => (p.body as { bank: string }).bank)).toEqual(['BNI']);

  // the emptied cart opened at the checkout again, as a reload or a deep link would
  await page.goto('/checkout');
  // This text is awaited first so that the zero counts below are read from a drawn page and not
  // from one still loading.
  await expect(page.getByText('Keranjang belanja kosong.')).toBeVisible();
  await expect(banks).toHaveCount(0);
  await expect(page.getByText(/Belum ada layanan pengiriman/)).toHaveCount(0);
  await expect(placeButton(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Mulai belanja' }).click();
  await expect(page.getByRole('button', { name: 'Beli QIM ZEV Kretek Klasik 12' })).toBeVisible();
});
