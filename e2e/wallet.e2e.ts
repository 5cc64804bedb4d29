/*
 * Drives the app in a browser as a member or a customer and checks wallet, withdrawals and
 * commissions against the server's own figures. Where amounts matter, a test first reads them
 * through the API, then signs in and compares the page with values worked out from that reading.
 * Request listeners and replaced answers are put on the page before sign-in, so that no early
 * request slips past them. Elements are found by role and Indonesian label, so renaming a label in
 * the app breaks the tests here. Long lists draw only some of their rows, which is why a given row
 * is found by its `aria-posinset`.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, asMember, idr } from './fixtures';

type Wallet = { available: number; locked: number };

const WITHDRAWALS = '/api/v1/wallet/withdrawals';

/** Every withdrawal request the page sends, with its key and body. */
function recordWithdrawals(page: Page) {
  // The caller gets this same array and the listener keeps adding to it, so it is read after the
  // presses, not when it is returned.
  const sent: { key: string | null; body: unknown }[] = [];
  page.on('request', (r: Request) => {
    // The list of past withdrawals is loaded from the same path, so the method has to be checked
    // too. Comparing `pathname` leaves host and query out of it.
    if (r.method() === 'POST' && new URL(r.url()).pathname === WITHDRAWALS)
      sent.push({ key: r.headers()['idempotency-key'] ?? null, body: r.postDataJSON() });
  });
  return sent;
}

async function openWallet(page: Page) {
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Dompet' })
    .click();
  // Waiting for the heading keeps later steps from acting on the screen that was open before. A
  // customer gets this heading as well, so the helper serves both roles.
  await expect(page.getByRole('heading', { name: 'Dompet' })).toBeVisible();
}

/** Opens the withdrawal sheet from the wallet: the sheet and its amount field. */
async function openWithdrawal(page: Page) {
  await page.getByRole('button', { name: 'Tarik dana' }).click();
  // A locator is looked up anew at each use. After the sheet is closed and opened again, the same
  // `sheet` finds the new one.
  const sheet = page.getByRole('dialog');
  return { sheet, amount: sheet.getByLabel('Jumlah (Rp)') };
}

test('a member requests a withdrawal and sees it under "Penarikan" with the balance reduced', async ({
  page,
  signIn,
  api,
}) => {
  const sent = recordWithdrawals(page);
  // Read before the page does anything: the later expectations are this starting balance plus or
  // minus the amount requested.
  const w = await asMember<Wallet>(api, 'wallet');
  await signIn(page, 'member');
  await openWallet(page);
  await expect(page.getByRole('main').getByTestId('wallet-available')).toHaveText(idr(w.available));
  await expect(page.getByRole('main').getByTestId('wallet-locked')).toHaveText(
    `${idr(w.locked)} sedang diproses`,
  );

  const { sheet } = await openWithdrawal(page);
  await expect(sheet.getByRole('heading', { name: 'Tarik dana' })).toBeVisible();
  // the first verified account is chosen; the unverified one is not offered
  await expect(sheet.getByRole('combobox', { name: 'Rekening tujuan' })).toHaveText('BCA ••••4821');
  await sheet.getByRole('combobox', { name: 'Rekening tujuan' }).click();
  // Given an array, `toHaveText` checks number and order as well, so one extra account in the list
  // fails here.
  await expect(page.getByRole('option')).toHaveText(['BCA ••••4821', 'MANDIRI ••••9912']);
  await page.getByRole('option', { name: 'MANDIRI ••••9912' }).click();
  // Typed with the Indonesian thousands dot; the body below must carry the plain number 100000.
  await sheet.getByLabel('Jumlah (Rp)').fill('100.000');
  await sheet.getByRole('button', { name: 'Ajukan penarikan' }).click();

  await expect(page.getByText('Permintaan penarikan dikirim')).toBeVisible();
  await expect(sheet).toBeHidden();
  // Exactly one: a single press must not send the request twice.
  expect(sent).toHaveLength(1);
  // `BA0002` shows that the choice of MANDIRI reached the request; the preselected account goes
  // out as `BA0001` in the tests below.
  expect(sent[0].body).toEqual({ amount: 100000, bank_account_id: 'BA0002' });
  expect(sent[0].key).toMatch(/^\d+-\d+$/);

  // The amount moves from available to locked, so the sum of the two stays the same. The page has
  // to show this without a reload.
  await expect(page.getByRole('main').getByTestId('wallet-available')).toHaveText(idr(w.available - 100_000));
  await expect(page.getByRole('main').getByTestId('wallet-locked')).toHaveText(
    `${idr(w.locked + 100_000)} sedang diproses`,
  );
  const ledgerTop = page.getByRole('list', { name: 'Mutasi' }).getByRole('listitem').first();
  await expect(ledgerTop).toContainText('Penarikan ke MANDIRI ••••9912');
  await expect(ledgerTop).toContainText('-Rp 100.000');
  await expect(ledgerTop).toContainText(`saldo ${idr(w.available - 100_000)}`);

  await page.getByRole('tab', { name: 'Penarikan' }).click();
  const newest = page.getByRole('list', { name: 'Penarikan' }).getByRole('listitem').first();
  await expect(newest).toContainText('Rp 100.000');
  // The member receives 6.500 less than requested, yet the available balance above fell by the
  // full 100.000.
  await expect(newest).toContainText('Diterima Rp 93.500');
  await expect(newest).toContainText('Diajukan');
  // a refused one of the seed shows its reason
  await expect(page.getByRole('list', { name: 'Penarikan' })).toContainText(
    'Nama pemilik rekening tidak sesuai dengan data member.',
  );
});

test('a refusal shows the server message in the sheet; presses in one sheet share a key, a reopened sheet has a new one', async ({
  page,
  signIn,
  api,
}) => {
  const sent = recordWithdrawals(page);
  const w = await asMember<Wallet>(api, 'wallet');
  await signIn(page, 'member');
  await openWallet(page);

  const { sheet, amount } = await openWithdrawal(page);
  await amount.fill('10.000');
  await sheet.getByRole('button', { name: 'Ajukan penarikan' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Jumlah penarikan minimal Rp 50.000.');
  // the typed amount stays, grouped as the field shows it
  await expect(amount).toHaveValue('10.000');

  // letters are not kept: nothing is left, sent as 0 and refused again
  await amount.fill('lima puluh ribu');
  await expect(amount).toHaveValue('');
  await sheet.getByRole('button', { name: 'Ajukan penarikan' }).click();
  // The second refusal has the same text as the first, so the alert alone cannot tell whether the
  // second request has gone out. The count can.
  await expect.poll(() => sent.length).toBe(2);
  await expect(sheet.getByRole('alert')).toHaveText('Jumlah penarikan minimal Rp 50.000.');
  expect(sent.map((s) => s.body)).toEqual([
    { amount: 10000, bank_account_id: 'BA0001' },
    { amount: 0, bank_account_id: 'BA0001' },
  ]);
  // The key belongs to the opened sheet, not to the amount: 10000 and 0 go out under the same one.
  expect(sent[1].key).toBe(sent[0].key);

  // from the field, as a user who just typed: a button disabled while busy hands focus to the page
  await amount.press('Escape');
  // Without this wait, the checks for an empty field could look at the old sheet while it is still
  // closing.
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Tarik dana' }).click();
  // a new sheet starts empty
  await expect(sheet.getByLabel('Jumlah (Rp)')).toHaveValue('');
  await expect(sheet.getByRole('alert')).toHaveCount(0);
  // One rupiah over the balance is the smallest amount that must be refused for lack of funds.
  await sheet.getByLabel('Jumlah (Rp)').fill(String(w.available + 1));
  await sheet.getByRole('button', { name: 'Ajukan penarikan' }).click();
  await expect(sheet.getByRole('alert')).toHaveText(
    `Saldo tidak mencukupi. Saldo tersedia ${idr(w.available)}.`,
  );
  // No polling needed here: this sheet had no alert before the press, so the alert just seen means
  // the third request was already sent and answered.
  expect(sent).toHaveLength(3);
  expect(sent[2].key).not.toBe(sent[0].key);
  await sheet.getByLabel('Jumlah (Rp)').press('Escape');
  // Three refusals later, the balance is still the one read at the start.
  await expect(page.getByRole('main').getByTestId('wallet-available')).toHaveText(idr(w.available));
});

test('the amount keeps digits only, grouped as typed, and one beyond the balance gets the balance message whatever its length', async ({
  page,
  signIn,
  api,
}) => {
  const sent = recordWithdrawals(page);
  const w = await asMember<Wallet>(api, 'wallet');
  await signIn(page, 'member');
  await openWallet(page);
  const { sheet, amount } = await openWithdrawal(page);
  await expect(amount).toHaveAttribute('inputmode', 'numeric');
  // Key by key, so the field regroups after each one, which `fill` would not exercise. The five
  // nines stay and x, -, . and e are dropped: 99.999.
  await amount.pressSequentially('9x9-9.9e9');
  await expect(amount).toHaveValue('99.999');
  // digits typed after the first one land there, one after the other
  await amount.press('Home');
  // The caret now stands after the first 9. Typing 1 gives 919.999 and typing 2 gives 9.129.999.
  // If regrouping threw the caret to the end, the 2 would land last and give 9.199.992.
  await amount.press('ArrowRight');
  await amount.pressSequentially('12');
  await expect(amount).toHaveValue('9.129.999');
  // Twenty digits are more than a JavaScript number holds exactly. The request must carry the
  // largest safe integer instead, so the server still answers with the balance message.
  await amount.fill('99999999999999999999');
  await sheet.getByRole('button', { name: 'Ajukan penarikan' }).click();
  await expect(sheet.getByRole('alert')).toHaveText(
    `Saldo tidak mencukupi. Saldo tersedia ${idr(w.available)}.`,
  );
  expect(sent.map((s) => s.body)).toEqual([{ amount: Number.MAX_SAFE_INTEGER, bank_account_id: 'BA0001' }]);
});

test('the button is busy while the request runs', async ({ page, signIn, api }) => {
  const w = await asMember<Wallet>(api, 'wallet');
  await signIn(page, 'member');
  await openWallet(page);
  // Holds one POST back for 1.5 seconds, long enough to observe the busy state. It is set before
  // the press that it has to catch.
  await api.post('__test/faults', {
    data: { path: '/wallet/withdrawals', method: 'POST', kind: 'delay', delayMs: 1500, count: 1 },
  });
  const { sheet, amount } = await openWithdrawal(page);
  // Exactly the minimum named in the refusal message, so the limit itself is accepted.
  await amount.fill('50000');
  await sheet.getByRole('button', { name: 'Ajukan penarikan' }).click();
  // Found by its type, so the locator holds whatever the button reads while busy.
  const busy = sheet.locator('button[type="submit"]');
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  await expect(busy).toBeDisabled();
  await expect(busy.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Permintaan penarikan dikirim')).toBeVisible();
  await expect(page.getByRole('main').getByTestId('wallet-available')).toHaveText(idr(w.available - 50_000));
});

test('opening a commission shows its trace', async ({ page, signIn, api }) => {
  type Row = {
    type: string;
    level: number;
    status: string;
    pointBase: number;
    rate: number;
    amount: number | null;
  };
  const rows = await asMember<Row[]>(api, 'network/members/7/commissions');
  // the first paid-out or payable shopping commission on the first screen, as the server computed it
  const at = rows.slice(0, 8).findIndex((r) => r.type === 'SHOPPING' && r.amount !== null);
  // `at` counts from 0 in the server's order, and the page is expected to list the rows in that
  // same order.
  const row = rows[at];
  const status = {
    ESTIMATED: 'Estimasi',
    PENDING_PERIOD_CLOSE: 'Menunggu tutup periode',
    POSTED_TO_WALLET: 'Masuk wallet',
  }[row.status];
  // Indonesian number format with at most two decimals: 1234.5 becomes 1.234,5.
  const pts = (n: number) => new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 }).format(n);
  await signIn(page, 'member');
  await page.goto('/commissions');
  await expect(page.getByRole('heading', { name: 'Komisi & bonus' })).toBeVisible();
  const list = page.getByRole('list', { name: 'Komisi & bonus' });

  // `aria-posinset` counts from 1, so index 3 is row 4. It is the place in the whole list, not
  // among the rows drawn.
  const perPoint = list.locator(`li[aria-posinset="${at + 1}"]`);
  await expect(perPoint).toContainText(`Komisi Belanja · Level ${row.level}`);
  await expect(perPoint).toContainText(idr(row.amount!));
  await expect(perPoint).toContainText(status!);
  await perPoint.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Detail bonus' })).toBeVisible();
  const line = (label: string) =>
    sheet.getByText(label, { exact: true }).locator('xpath=following-sibling::dd[1]');
  await expect(line('Jenis bonus')).toHaveText('Komisi Belanja');
  await expect(line('Level jaringan')).toHaveText(String(row.level));
  await expect(line('Poin dasar')).toHaveText(pts(row.pointBase));
  await expect(line('Tarif / rumus')).toHaveText(`${idr(row.rate)} / poin`);
  await expect(line('Perhitungan')).toHaveText(`${pts(row.pointBase)} × ${idr(row.rate)}`);
  await expect(line('Jumlah')).toHaveText(idr(row.amount!));
  await expect(line('Status')).toHaveText(status!);
  // The rows read from the API are not typed with a source number, so only its shape is checked.
  await expect(line('Transaksi sumber')).toHaveText(/^ZEV-\d{8}-\d+$/);
  await expect(sheet.getByText('Member sumber')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // a pool bonus without a trace: the default formula and qualification, no computation line
  // further down the long list: scrolled to as a user would
  const poolAt = rows.findIndex((r) => r.type === 'ROYALTI_UNIT_MANAGER');
  const pool = list.locator(`li[aria-posinset="${poolAt + 1}"]`);
  const drawn = list.locator('li[aria-posinset]');
  // The wheel scrolls whatever is under the pointer, so the pointer must be over the list's
  // scroller first.
  await page.getByRole('main').hover();
  // flung towards it, as far as the rows still to pass
  await expect(async () => {
    if ((await pool.count()) === 0) {
      // the last drawn row is on screen's far side; the first may be a focused row kept far above
      const last = Number(await drawn.last().getAttribute('aria-posinset'));
      // Reckons 60 pixels a row plus 200 to spare: from row 20 to row 100 that is 5000. After
      // overshooting to row 120 it is -1000, which scrolls back up.
      await page.mouse.wheel(0, (poolAt + 1 - last) * 60 + 200);
    }
    // A short limit, so that a pass that fell short soon leads to the next fling instead of
    // waiting out the default timeout.
    await expect(pool).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(pool).toContainText('Royalti Unit Manager');
  await pool.click();
  await expect(line('Transaksi sumber')).toHaveText('Perhitungan periode');
  await expect(line('Tarif / rumus')).toHaveText('rumus pool');
  // The exact match matters: the source line of this sheet reads "Perhitungan periode" and would
  // otherwise be counted.
  await expect(sheet.getByText('Perhitungan', { exact: true })).toHaveCount(0);
  await expect(sheet.getByText('Member sumber')).toHaveCount(0);
  await expect(sheet.getByText('Memenuhi syarat aktif ≥ 30 poin pada periode ini')).toBeVisible();
});

test('from the home tab, the back button closes the trace sheet first, then the page', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'member');
  await page.getByRole('button', { name: 'Komisi & bonus' }).click();
  await expect(page.getByRole('heading', { name: 'Komisi & bonus' })).toBeVisible();
  await page.getByRole('list', { name: 'Komisi & bonus' }).getByRole('listitem').first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Detail bonus' })).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  // The first step back may close only the sheet; the page under it has to stay.
  await expect(page.getByRole('heading', { name: 'Komisi & bonus' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Komisi & bonus' })).toBeHidden();
  await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeVisible();
});

test('a customer sees "Dompet komisi khusus Member." and no wallet request is sent', async ({
  page,
  signIn,
}) => {
  const walletCalls: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The prefix covers the balance, ledger and withdrawals; bank accounts live outside it and are
    // named separately.
    if (path.startsWith('/api/v1/wallet') || path === '/api/v1/me/bank-accounts') walletCalls.push(path);
  });
  await signIn(page, 'customer');
  await openWallet(page);
  await expect(page.getByText('Dompet komisi khusus Member.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tarik dana' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Mutasi' })).toHaveCount(0);
  // A signed-in request sent after the wallet tab was shown: whatever that tab asked for went out before it.
  const later = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/me/notifications');
  // These clicks cause the request awaited below, so the wait is started before them and awaited
  // after.
  await page
    .getByRole('navigation', { name: 'Navigasi utama' })
    .getByRole('button', { name: 'Profil' })
    .click();
  await page.getByText('Notifikasi', { exact: true }).click();
  await later;
  expect(walletCalls).toEqual([]);
});

/** Answers `path` with the demo server's own rows repeated to `count`, each with its own id: years of history. */
async function longHistory(page: Page, path: string, count: number) {
  await page.route('**/api/v1' + path, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    // The rows are repeated in turn: with 20 of them, row 20 copies row 0 again. The server needs
    // at least one row, or the copies would hold nothing but an id. The new id comes after the
    // spread so that it replaces the copied one.
    const rows = Array.from({ length: count }, (_, i) => ({
      ...body.data[i % body.data.length],
      id: `${path}-${i}`,
    }));
    // Status, headers and the other fields of the body stay the server's; only the rows are
    // replaced.
    await route.fulfill({ response: answer, json: { ...body, data: rows } });
  });
}

test('a history of thousands keeps the page light on both wallet tabs, and its end is reached', async ({
  page,
  signIn,
}) => {
  await longHistory(page, '/wallet/ledger', 3000);
  await longHistory(page, '/wallet/withdrawals', 2000);
  await signIn(page, 'member');
  await openWallet(page);

  for (const [tab, count] of [
    ['Mutasi', 3000],
    ['Penarikan', 2000],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    const list = page.getByRole('list', { name: tab });
    const rows = list.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    // Assistive technology is told the full length, although only a few rows are in the page.
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(count));
    expect(await rows.count()).toBeLessThan(40);
    // the panel scrolls by the keyboard, down to the last row
    const panel = page.getByRole('tabpanel');
    // End and Home go to the focused element, so the panel itself must be able to take focus.
    await panel.focus();
    // the rows drawn on the way take their real heights, so an end may move on by a little
    const reach = async (key: string, row: number) =>
      expect(async () => {
        // The key is pressed again on each retry, since one press may stop short of the end.
        await page.keyboard.press(key);
        await expect(list.locator(`li[aria-posinset="${row}"]`)).toBeInViewport({ timeout: 1000 });
      }).toPass();
    await reach('End', count);
    // Rows passed on the way must be dropped again, not pile up in the page.
    expect(await rows.count()).toBeLessThan(40);
    await reach('Home', 1);
  }
});

test('Tab walks the commissions row by row, each focused row scrolled into view', async ({
  page,
  signIn,
}) => {
  await longHistory(page, '/network/members/*/commissions', 500);
  await signIn(page, 'member');
  await page.goto('/commissions');
  const list = page.getByRole('list', { name: 'Komisi & bonus' });
  const first = list.getByRole('button').first();
  await first.focus();
  // Row 1 already has focus, so the first Tab must reach row 2. Waiting for focus on each row lets
  // the next one be drawn before the next press.
  for (let i = 2; i <= 30; i++) {
    await page.keyboard.press('Tab');
    const row = list.locator(`li[aria-posinset="${i}"]`);
    await expect(row.getByRole('button')).toBeFocused();
    await expect(row).toBeInViewport();
  }
  // 29 presses lead back from row 30 to row 1.
  for (let i = 29; i >= 1; i--) await page.keyboard.press('Shift+Tab');
  await expect(first).toBeFocused();
  expect(await list.getByRole('listitem').count()).toBeLessThan(40);

  // scrolled far away, the focused row stays in the page with its focus; Tab goes on from it, in view
  await page.getByRole('main').evaluate((main) => (main.scrollTop = main.scrollHeight));
  await expect(list.locator('li[aria-posinset="500"]')).toBeInViewport();
  await expect(list.locator('li[aria-posinset="1"]').getByRole('button')).toBeFocused();
  // Row 2 is next by position. Had the focus been lost, or followed the rows drawn near the end,
  // Tab would land somewhere else.
  await page.keyboard.press('Tab');
  const second = list.locator('li[aria-posinset="2"]');
  await expect(second.getByRole('button')).toBeFocused();
  await expect(second).toBeInViewport();
});
