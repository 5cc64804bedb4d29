/*
 * Runs axe over a table of app states and along the multi-step join flow, then checks keyboard
 * use: the focus ring, sheets opened and closed by keys, and signing in. The tables pair a name
 * with a function that drives the page somewhere, and a loop turns each row into a test of its
 * own. For the state rows the order is sign in, reach, audit, so a reach function has to leave the
 * page exactly as it is to be measured. The audit reports softly, which lets one join run collect
 * findings from several steps.
 */
import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, photograph, registerCustomer } from './fixtures';
import { mainNav, SCREENS, signInFor, tab, toCheckout, toWallet, type Who } from './screens';

/** Violations of WCAG 2.1 A/AA and best practice that count: minor ones are left to review. */
async function audit(page: Page, state: string) {
  // Waits for the requests to die down, so that late data does not change the page in the middle
  // of the scan.
  await page.waitForLoadState('networkidle');
  // let entrance transitions settle, so colours are measured at rest
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // The loose `!= null` drops undefined as well, which leaves moderate, serious and critical. The
  // log below goes through the unfiltered list, minor findings included.
  const counted = violations.filter((v) => v.impact !== 'minor' && v.impact != null);
  const found = counted.map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`);
  // A11Y_LOG=file collects every finding, for a before/after tally
  if (process.env.A11Y_LOG)
    for (const v of violations)
      appendFileSync(
        process.env.A11Y_LOG,
        JSON.stringify({
          state,
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => [n.target.join(' '), (n.any[0]?.data as object) ?? null]),
        }) + '\n',
      );
  // A soft failure marks the test as failed but lets it run on, so the later join steps are still
  // audited. Comparing the texts with an empty list puts the rule names in the diff, while the
  // message carries the selectors of the elements.
  expect
    .soft(found, `${state}: ${JSON.stringify(counted.map((v) => v.nodes.map((n) => n.target)))}`)
    .toEqual([]);
}

/**
 * Done only once node 7 is drawn, so the rows that go on to click that node or use the search find
 * a chart in place.
 */
const toChart = async (page: Page) => {
  await tab(page, 'Jaringan');
  await expect(page.locator('[data-node="7"]')).toBeVisible();
};
/**
 * Returns the tree so that a row can go on working inside it; the plain list row drops it to fit
 * the table's void type.
 */
const toList = async (page: Page) => {
  await tab(page, 'Jaringan');
  await page.getByRole('button', { name: 'Tampilan daftar' }).click();
  // the mouse leaves the switch, whose tooltip it would otherwise hold open
  await page.mouse.move(0, 0);
  const tree = page.getByRole('tree', { name: 'Pohon jaringan' });
  // `nth` counts from zero, so this waits for the second row: the first alone does not show that
  // the list has been filled. The member sheet row clicks this same second row.
  await expect(tree.getByRole('treeitem').nth(1)).toBeVisible();
  return tree;
};

/** Each screen state: the shared screens, the states of a refusal or a step on the way, and the network tab. */
const STATES: [string, Who, (page: Page) => Promise<void>][] = [
  [
    'login, wrong password',
    null,
    async (page) => {
      await page.goto('/login');
      await page.getByLabel('Nomor ponsel atau email').fill('081234567890');
      await page.getByLabel('Kata sandi', { exact: true }).fill('Salah12345678');
      await page.getByRole('button', { name: 'Masuk' }).click();
      // The refusal is the state under audit, so the scan must not start before the alert is
      // there.
      await expect(page.getByRole('alert')).toBeVisible();
    },
  ],
  [
    'register, one-time code',
    null,
    async (page) => {
      await page.goto('/register');
      await page.getByLabel('Nama lengkap').fill('Ratna Sari Dewi');
      await page.getByLabel('Nomor ponsel (08…)').fill('081377770002');
      await page.getByLabel('Kata sandi (min. 10, huruf & angka)').fill('Rahasia12345');
      await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
      // The code is never entered: the row stops with the code field open.
      await expect(page.getByLabel('Kode OTP')).toBeVisible();
    },
  ],
  ...SCREENS,
  [
    'checkout, the order button under the pointer',
    'member',
    async (page) => {
      await toCheckout(page);
      // The pointer stays on the button when this returns, so the audit measures the hover
      // colours, after its own wait for the transition to end.
      await page.getByRole('button', { name: 'Buat pesanan & dapatkan Virtual Account' }).hover();
    },
  ],
  ['network, chart', 'member', toChart],
  [
    'network, chart with the member panel',
    'member',
    async (page) => {
      await toChart(page);
      await page.locator('[data-node="7"]').click();
      await expect(page.getByRole('region', { name: 'Detail member' })).toBeVisible();
    },
  ],
  [
    'network, chart close up',
    'member',
    async (page) => {
      await toChart(page);
      await page.getByRole('textbox', { name: 'Cari nama / kode member' }).fill('ZEV000007');
      // There is no `first()` here, and a click accepts only one match, so the full member code
      // has to bring up a single result.
      await page.getByRole('list', { name: 'Hasil pencarian' }).getByRole('button').click();
      await expect(page.getByRole('button', { name: 'Ciutkan Budi Santoso' })).toBeVisible();
    },
  ],
  ['network, list', 'member', (page) => toList(page).then(() => undefined)],
  [
    'network, list with an opened branch',
    'member',
    async (page) => {
      const tree = await toList(page);
      // Counted before the click, because the new rows may arrive some time after it. The poll
      // passes once there is at least one row more, for example three where there were two.
      const count = await tree.getByRole('treeitem').count();
      await tree.getByRole('button', { name: 'Buka downline' }).first().click();
      await expect.poll(() => tree.getByRole('treeitem').count()).toBeGreaterThan(count);
    },
  ],
  [
    'network, member sheet',
    'member',
    async (page) => {
      const tree = await toList(page);
      // The click lands on the points text of the row, away from the button that opens a branch.
      await tree
        .getByRole('treeitem')
        .nth(1)
        .getByText(/ poin$/)
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
];

// The state name becomes part of the test title, and Playwright refuses two equal titles in one
// file, so a new row needs a name not used here or in SCREENS.
for (const [state, who, reach] of STATES)
  test(`no serious accessibility fault: ${state}`, async ({ page }) => {
    await signInFor(page, who);
    await reach(page);
    await audit(page, state);
  });

test('no serious accessibility fault along the join steps', async ({ page }) => {
  // Two minutes for the whole walk, which holds six scans and six photographs in a single test.
  test.setTimeout(120_000);
  // This number ends in 1 and the one in the registration row above ends in 2, which keeps the two
  // tests off the same number.
  await registerCustomer(page, 'Ratna Sari Dewi', '081377770001');
  await page.goto('/join');
  await page.getByRole('textbox', { name: 'Kode referral sponsor' }).fill('ZEV000007');
  await page.getByRole('button', { name: 'Cek' }).click();
  await expect(page.getByText('Budi Santoso', { exact: true })).toBeVisible();
  await audit(page, 'join, sponsor found');
  await page.getByRole('button', { name: 'Mulai pendaftaran' }).click();
  await expect(page.getByRole('textbox', { name: 'Nama sesuai KTP' })).toBeVisible();
  await audit(page, 'join, identity card');
  // The click is handed over as a function, so that `photograph` can run it at the moment it
  // needs.
  await photograph(page, () => page.getByRole('button', { name: /memotret KTP/ }).click(), 'ktp-demo.jpg');
  await expect(page.getByRole('img', { name: 'Foto KTP' })).toBeVisible();
  await page.getByRole('button', { name: 'Kirim & verifikasi' }).click();
  await page.getByRole('button', { name: 'Mulai verifikasi wajah' }).click();
  for (let pose = 1; pose <= 5; pose++) {
    const dialog = page.getByRole('dialog', { name: `Pose ${pose} dari 5` });
    // the dialog opens once the camera has answered, so it is awaited before the audit
    if (pose === 1) {
      await expect(dialog).toBeVisible();
      await audit(page, 'join, face pose');
    }
    await photograph(
      page,
      () => dialog.getByRole('button', { name: 'Ambil foto' }).click(),
      `face-${pose}.png`,
    );
    // The locator holds the pose number and is looked up afresh, so this passes as soon as "Pose 1
    // dari 5" has given way, even if the dialog for pose 2 is already up.
    await expect(dialog).toBeHidden();
  }
  // The bank comes filled in without being touched; only the account number is typed below.
  await expect(page.getByRole('combobox', { name: 'Bank' })).toHaveValue('BCA');
  await audit(page, 'join, bank account');
  // the dropdown's button speaks the app's language
  await page.getByRole('button', { name: 'Buka' }).click();
  // The button's name changes from "Buka" to "Tutup" when the list is open. Escape then closes the
  // list before the next field is filled.
  await expect(page.getByRole('button', { name: 'Tutup' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('textbox', { name: 'Nomor rekening' }).fill('1234567890');
  await page.getByRole('button', { name: 'Cek nama pemilik rekening' }).click();
  await page.getByRole('button', { name: 'Simpan rekening' }).click();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await audit(page, 'join, agreement');
  // `all()` does not wait: it takes the boxes present at that moment. Without the visibility check
  // above, the list could be empty and the loop would tick nothing.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: 'Setuju & lanjut' }).click();
  await expect(page.getByRole('button', { name: 'BCA' })).toHaveAttribute('aria-pressed', 'true');
  await audit(page, 'join, fee');
});

/** Moves the focus onto `control` by the keyboard: from it, one Tab forward and one back. */
async function tabTo(page: Page, control: Locator) {
  // Focus set by script need not count as keyboard focus for the browser, and then no ring would
  // show. Coming back with Shift+Tab does count.
  await control.focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  // Fails if the two keys do not cancel out, as with a control that is left out of the tab order.
  await expect(control).toBeFocused();
}

const ring = (control: Locator) =>
  control.evaluate((el) => {
    const s = getComputedStyle(el);
    return `${s.outlineStyle} ${s.outlineWidth}`;
  });

/**
 * Each finder first walks to the screen and then returns a locator, the comma expression giving
 * its last value. The tab of the bar needs no walk, as it is there right after signing in.
 */
const CONTROLS: [string, (page: Page) => Promise<Locator>][] = [
  ['a bank tile', async (page) => (await toCheckout(page), page.getByRole('button', { name: 'BNI' }))],
  [
    'a filled button',
    async (page) => (await toWallet(page), page.getByRole('button', { name: 'Tarik dana' })),
  ],
  ['a tab of the bar', (page) => Promise.resolve(mainNav(page).getByRole('button', { name: 'Dompet' }))],
  ['a sub-tab', async (page) => (await toWallet(page), page.getByRole('tab', { name: 'Mutasi' }))],
  [
    'a menu row',
    async (page) => (await tab(page, 'Profil'), page.getByRole('button', { name: /Buku alamat/ })),
  ],
];

for (const [what, find] of CONTROLS)
  test(`the keyboard's focus shows as a ring on ${what}`, async ({ page, signIn }) => {
    await signIn(page, 'member');
    const control = await find(page);
    await expect(control).toBeVisible();
    // Measured before the focus arrives, so that a permanent outline cannot pass for a focus ring.
    expect(await ring(control)).toBe('none 0px');
    await tabTo(page, control);
    expect(await ring(control)).toBe('solid 2px');
  });

/**
 * The second entry is either the name of the dialog's closing button or the Escape key. It is part
 * of the test title, which keeps the two withdrawal rows apart.
 */
const SHEETS: [string, string, (page: Page) => Promise<Locator>][] = [
  [
    'product',
    'Tutup',
    async (page) => (
      await tab(page, 'Belanja'),
      page.getByTestId('product-card').first().getByRole('button').first()
    ),
  ],
  [
    'withdrawal',
    'Tutup',
    async (page) => (await toWallet(page), page.getByRole('button', { name: 'Tarik dana' })),
  ],
  [
    'withdrawal',
    'Escape',
    async (page) => (await toWallet(page), page.getByRole('button', { name: 'Tarik dana' })),
  ],
  [
    'bonus trace',
    'Tutup',
    async (page) => {
      // Starts from the screen shown after signing in, so no tab is opened first.
      await page.getByRole('button', { name: 'Komisi & bonus', exact: true }).click();
      return page.getByRole('list', { name: 'Komisi & bonus' }).getByRole('button').first();
    },
  ],
];

for (const [sheet, close, find] of SHEETS)
  test(`the ${sheet} sheet opens by Enter, closes by ${close}, and gives the focus back`, async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'member');
    const opener = await find(page);
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      await tabTo(page, dialog.getByRole('button', { name: close }));
      await page.keyboard.press('Enter');
    }
    await expect(dialog).toBeHidden();
    // The opener is looked up again here, so its locator must still match the same control after
    // the sheet has closed.
    await expect(opener).toBeFocused();
  });

test('signing in by the keyboard alone', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel('Nomor ponsel atau email').focus();
  await page.keyboard.type('081234567890');
  await page.keyboard.press('Tab');
  // Proves that one Tab leads straight from the identifier to the password, with no other stop
  // between them.
  await expect(page.getByLabel('Kata sandi', { exact: true })).toBeFocused();
  await page.keyboard.type('Member12345');
  // Enter in the password field has to submit the form, since the button is never pressed.
  await page.keyboard.press('Enter');
  await expect(mainNav(page)).toBeVisible();
});
