// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sessionProvider } from '../../../core/session/providers';
import type { RouteDef } from '../../../core/nav/navigator';
import { readSettings, useSettings as applySettings } from '../../../../server/settings';
import { demoServer, registerCustomer, type DemoServer } from '../../../test/demoServer';
import { renderWithProviders } from '../../../test/render';
import { openAs } from '../../../test/renderPages';
import { JoinScreen } from './JoinScreen';
import { StepCard } from './StepCard';

let server: DemoServer;
// One server serves the whole file; beforeEach reseeds it, so what one test registers or pays does
// not reach the next.
beforeAll(async () => {
  server = await demoServer();
});
afterAll(() => server.close());
// every test starts from the seeded data, with the app at /join
beforeEach(async () => {
  await server.use('/join');
});

/**
 * Signs in the customers that registerCustomer creates; the seeded accounts use passwords of their
 * own.
 */
const PASSWORD = 'Rahasia12345';
/**
 * Logs in directly at the server, apart from the app's session, for calls made outside the screen.
 * Its password is fixed, so it fits the seeded customers, not those from registerCustomer.
 */
const tokenOf = async (identifier: string) =>
  (
    (await server.post('/auth/login', { identifier, password: 'Customer12345' })).data as {
      access_token: string;
    }
  ).access_token;
/**
 * The pay route renders just the order number and the m parameter, which keeps the tests on the
 * join flow and its navigation.
 */
const pages: RouteDef[] = [
  { pattern: '/join', render: () => <JoinScreen /> },
  { pattern: '/pay/:orderId', render: (m) => `Halaman bayar ${m.params.orderId} ${m.query.get('m')}` },
];
/** Signs in and opens the join screen. */
const openJoin = (identifier: string, password: string) => openAs(identifier, password, pages, '/join');
const start = () => screen.getByRole('button', { name: 'Mulai pendaftaran' });
/**
 * The cast hides a possible null: before the card exists, reading dataset throws, which waitFor
 * takes as a failed try and repeats.
 */
const step = (no: number) => document.querySelector(`[data-step="${no}"]`) as HTMLElement;

describe('step card', () => {
  // The last row fixes the precedence: a step both done and current is shown as done, with its
  // area hidden. The third value takes no part in the test's name.
  it.each([
    [{ done: true, current: false }, 'done', false],
    [{ done: false, current: true }, 'current', true],
    [{ done: false, current: false }, 'locked', false],
    [{ done: true, current: true }, 'done', false],
  ])('%j is %s', (flags, state, showsArea) => {
    renderWithProviders(
      <StepCard step={{ no: 2, title: 'Verifikasi wajah 360°', ...flags }}>
        <span>area</span>
      </StepCard>,
    );
    const card = screen.getByRole('region', { name: 'Langkah 2: Verifikasi wajah 360°' });
    expect(card.dataset.state).toBe(state);
    // The step number disappears once the step is done: then the query gives null and both sides
    // are true, while for current and locked it finds the 2 and both are false.
    expect(within(card).queryByText('2') === null).toBe(state === 'done');
    expect(within(card).queryByText('area') !== null).toBe(showsArea);
  });
});

describe('sponsor entry', () => {
  it('enables the start only for a code checked since its last edit, and sends it trimmed in upper case', async () => {
    const user = userEvent.setup();
    const phone = await registerCustomer(server, 'Ratna Sari Dewi');
    await openJoin(phone, PASSWORD);
    const code = await screen.findByRole('textbox', { name: 'Kode referral sponsor' });
    expect(start()).toBeDisabled();

    // Spaces and lower case exercise the normalisation: the card further down shows ZEV000007.
    // Typing alone must not enable the start.
    await user.type(code, ' zev000007 ');
    expect(start()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Cek' }));
    expect(await screen.findByText('Budi Santoso')).toBeVisible();
    expect(start()).toBeEnabled();

    // One more character voids the earlier answer: the name goes and the start locks, though the
    // checked code is still contained in the text.
    await user.type(code, '1');
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    expect(start()).toBeDisabled();

    await user.type(code, '{Backspace}');
    await user.click(screen.getByRole('button', { name: 'Cek' }));
    await screen.findByText('Budi Santoso');
    await user.click(start());
    await waitFor(() => expect(step(1).dataset.state).toBe('current'));
    expect(screen.getByText('Budi Santoso · ZEV000007')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Nama sesuai KTP' })).toHaveValue('Ratna Sari Dewi');
  });

  it('shows a refused code in the error box and keeps the start disabled', async () => {
    const user = userEvent.setup();
    await openJoin('customer@zev.test', 'Customer12345');
    await user.type(await screen.findByRole('textbox', { name: 'Kode referral sponsor' }), 'ZEV999999');
    await user.click(screen.getByRole('button', { name: 'Cek' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Kode referral tidak ditemukan atau sponsor tidak aktif.',
    );
    expect(start()).toBeDisabled();
  });

  it('starts at once with the sponsor bound at sign-up, without a code input', async () => {
    const user = userEvent.setup();
    // The third argument binds the sponsor at sign-up, so the screen skips the referral check.
    const phone = await registerCustomer(server, 'Joko Purnomo', 'ZEV000007');
    await openJoin(phone, PASSWORD);
    expect(await screen.findByText('Sponsor Anda')).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Kode referral sponsor' })).toBeNull();
    expect(start()).toBeEnabled();
    await user.click(start());
    await waitFor(() => expect(step(1).dataset.state).toBe('current'));
  });
});

describe('identity step', () => {
  it('takes the birth date from the date picker, shows it the Indonesian way and sends YYYY-MM-DD', async () => {
    const user = userEvent.setup();
    const phone = await registerCustomer(server, 'Joko Purnomo', 'ZEV000007');
    await openJoin(phone, PASSWORD);
    await user.click(await screen.findByRole('button', { name: 'Mulai pendaftaran' }));
    const date = await screen.findByLabelText('Tanggal lahir');
    expect(date).toHaveAttribute('type', 'date');
    // A date input's value is YYYY-MM-DD whatever format it displays, so the change event sets it
    // in that form; the helper line then reads 5 Juni 1990 without a leading zero.
    fireEvent.change(date, { target: { value: '1990-06-05' } });
    expect(screen.getByText('5 Juni 1990')).toBeVisible();
    await user.type(screen.getByRole('textbox', { name: 'NIK (16 digit)' }), '3171010506900001');
    await user.type(screen.getByRole('textbox', { name: 'Tempat lahir' }), 'Jakarta');
    await user.type(screen.getByRole('textbox', { name: 'Alamat sesuai KTP' }), 'Jl. Melati 12');
    await user.click(screen.getByRole('combobox', { name: 'Jenis kelamin' }));
    await user.click(await screen.findByRole('option', { name: 'Laki-laki' }));
    await user.click(screen.getByRole('button', { name: 'Kirim & verifikasi' }));
    // The number comes back masked: the first four digits 3171 and the last four 0001 remain of
    // the sixteen, with asterisks between.
    expect(await screen.findByText(/^KTP 3171\*+0001/)).toBeVisible();
  });
});

describe('bank account step', () => {
  it('asks for six digits before the inquiry, and drops the holder when the bank changes', async () => {
    const user = userEvent.setup();
    await openJoin('daftar.bank@zev.test', 'Customer12345');
    const number = await screen.findByRole('textbox', { name: 'Nomor rekening' });
    const inquiry = screen.getByRole('button', { name: 'Cek nama pemilik rekening' });
    const save = screen.getByRole('button', { name: 'Simpan rekening' });
    // BCA is selected without a click, so the number alone decides whether the inquiry opens: five
    // digits keep it shut, the sixth opens it.
    expect(await screen.findByRole('combobox', { name: 'Bank' })).toHaveValue('BCA');

    await user.type(number, '12345');
    expect(inquiry).toBeDisabled();
    await user.type(number, '6');
    expect(inquiry).toBeEnabled();
    expect(save).toBeDisabled();

    await user.click(inquiry);
    expect(await screen.findByText('Nama pemilik: EKA SAPUTRA')).toBeVisible();
    await waitFor(() => expect(save).toBeEnabled());

    // A holder found at BCA says nothing about BNI, so the change must remove the name and lock
    // the save button.
    await user.click(screen.getByRole('combobox', { name: 'Bank' }));
    await user.click(await screen.findByRole('option', { name: 'BNI' }));
    expect(screen.queryByText(/Nama pemilik:/)).toBeNull();
    expect(save).toBeDisabled();

    await user.click(inquiry);
    await screen.findByText('Nama pemilik: EKA SAPUTRA');
    // Typing appends, so the number is now 1234567; the name found for 123456 must go.
    await user.type(number, '7');
    expect(screen.queryByText(/Nama pemilik:/)).toBeNull();

    await waitFor(() => expect(inquiry).toBeEnabled());
    await user.click(inquiry);
    await screen.findByText('Nama pemilik: EKA SAPUTRA');
    await waitFor(() => expect(save).toBeEnabled());
    await user.click(save);
    await waitFor(() => expect(step(3).dataset.state).toBe('done'));
    // 1234567 is shown by its last four digits, 4567.
    expect(screen.getByText('Rekening BNI ••••4567')).toBeVisible();
    expect(step(4).dataset.state).toBe('current');
  });
});

describe('agreement and fee', () => {
  it('sends the boxes as they stand: three false flags are refused by the server', async () => {
    const user = userEvent.setup();
    await openJoin('daftar.setuju@zev.test', 'Customer12345');
    // The button is pressed with nothing ticked: it stays enabled, and the refusal must arrive
    // from the server as an alert.
    await user.click(await screen.findByRole('button', { name: 'Setuju & lanjut' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Centang ketiga persetujuan');
    expect(step(4).dataset.state).toBe('current');

    for (const label of [
      'Saya menyetujui Syarat & Ketentuan',
      'Saya telah memahami Marketing Plan & produk',
      'Saya menyetujui Kebijakan Privasi',
    ])
      await user.click(screen.getByRole('checkbox', { name: label }));
    await user.click(screen.getByRole('button', { name: 'Setuju & lanjut' }));
    await waitFor(() => expect(step(5).dataset.state).toBe('current'));
    // The earlier refusal must not outlive a successful answer.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('creates the Virtual Account with the chosen bank, opens its payment and then shows it', async () => {
    const user = userEvent.setup();
    const { navigator } = await openJoin('daftar.bayar@zev.test', 'Customer12345');
    const bni = await screen.findByRole('button', { name: 'BNI' });
    // BCA is preselected, so choosing BNI shows that the click and not the default reaches the
    // server.
    expect(screen.getByRole('button', { name: 'BCA' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(bni);
    await user.click(screen.getByRole('button', { name: 'Buat Virtual Account' }));
    await waitFor(() => expect(navigator.location).toMatch(/^\/pay\/\d+\?m=1$/));

    navigator.pop();
    expect(await screen.findByText(/^VA BNI: \d+$/)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Buat Virtual Account' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Lihat cara bayar' }));
    await waitFor(() => expect(navigator.location).toMatch(/^\/pay\/\d+\?m=1$/));

    // paid on the payment page, which then goes back to /join by replacing the stack
    const orderId = /\/pay\/(\d+)/.exec(navigator.location)![1];
    // The payment is made directly at the server, using the order's payment reference, so the join
    // screen learns of it only when /join opens again.
    const token = await tokenOf('daftar.bayar@zev.test');
    const order = await server.get('/orders/' + orderId, token);
    await server.post(
      `/payments/${(order.data as { payment: { reference: string } }).payment.reference}/simulate`,
      {},
      token,
    );
    navigator.go('/join');
    expect(await screen.findByText('Keanggotaan Anda aktif 🎉')).toBeVisible();
  });

  it('shows the review line after a paid registration that waits for an officer', async () => {
    await openJoin('daftar.review@zev.test', 'Customer12345');
    expect(
      await screen.findByText(
        'Pembayaran diterima. Menunggu review petugas atas data yang perlu dicek manual.',
      ),
    ).toBeVisible();
    // All five steps count as done although the membership still waits: the review adds no step of
    // its own.
    expect([1, 2, 3, 4, 5].map((n) => step(n).dataset.state)).toEqual([
      'done',
      'done',
      'done',
      'done',
      'done',
    ]);
    expect(screen.getByText(/— menunggu review petugas$/)).toBeVisible();
  });

  it('reads a registration in review again every 10 s, and once approved the profile: a member', async () => {
    // Only intervals are faked, so the ten-second polling is under the test's control while
    // setTimeout and the clock run on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // the demo officer approves two seconds after the data are seeded
    applySettings({ ...readSettings(), testMode: true, reviewSeconds: 2 });
    try {
      // beforeEach seeded before the settings changed; seeding again starts the two seconds from
      // here.
      await server.use('/join');
      await openJoin('daftar.review@zev.test', 'Customer12345');
      const waiting = await screen.findByText(/Menunggu review petugas atas data/);
      expect(sessionProvider().state.isMember).toBe(false);
      // 2.5 real seconds outlast the 2 second review, yet the waiting text stays, because the
      // polling interval has not fired.
      await act(() => new Promise((r) => setTimeout(r, 2500)));
      expect(waiting).toBeVisible();

      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(await screen.findByText('Keanggotaan Anda aktif 🎉')).toBeVisible();
      // The session is not part of the DOM, and Testing Library's waitFor polls with the faked
      // setInterval; vi.waitFor keeps polling while timers are faked.
      await vi.waitFor(() => expect(sessionProvider().state.isMember).toBe(true));
      // approved: nothing is asked any more
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      applySettings({ ...readSettings(), testMode: true });
      // Placed in finally, so a failed assertion does not leave later tests with frozen intervals.
      vi.useRealTimers();
    }
  });

  it('shows only the finished view to a member', async () => {
    const user = userEvent.setup();
    const { navigator } = await openJoin('member@zev.test', 'Member12345');
    expect(await screen.findByText('Keanggotaan Anda aktif 🎉')).toBeVisible();
    // No step card may exist at all: for a member the finished view replaces the steps instead of
    // following them.
    expect(document.querySelector('[data-step]')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Ke beranda' }));
    expect(navigator.location).toBe('/');
    expect(sessionProvider().state.isMember).toBe(true);
  });
});
