// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { sessionProvider } from '../../core/session/providers';
import { NavigatorContext, PageContext } from '../../core/nav/context';
import { Navigator } from '../../core/nav/navigator';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderWithProviders } from '../../test/render';
import { renderScreen } from '../../test/renderScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * The one code the handler below accepts; any other value is refused with a 422.
 */
const OTP = '123456';

let server: FakeServer;
beforeAll(async () => {
  server = await fakeServer();
  server.use();
  // Plays both registration steps on one path. A body without `otp` is the request for a code, the
  // right code earns a token pair, and a wrong one is refused. A fixed answer per path could not
  // tell these apart.
  server.handle((r) => {
    // This name differs from what the session knew before, as far as the register form goes, only
    // by coming from the profile, which the session reads after adopting the tokens.
    if (r.path === '/me') return { data: { id: 9, name: 'Rina Kusuma', member: null } };
    if (r.path !== '/auth/register') return undefined;
    const otp = (r.body as { otp?: string }).otp;
    if (otp === undefined) return { data: { channel: 'whatsapp' } };
    return otp === OTP
      ? { data: { access_token: 'a-new', refresh_token: 'r-new' } }
      : { status: 422, message: 'Kode OTP salah atau sudah kedaluwarsa.' };
  });
});
afterAll(() => server.close());

/**
 * Keeps just the bodies, in the order sent, so one comparison covers both the content and the
 * number of requests.
 */
const registrations = () => server.seen.filter((r) => r.path === '/auth/register').map((r) => r.body);

describe('RegisterScreen', () => {
  it('sends the data, then the same data with the code, and signs in with the new account', async () => {
    const { navigator } = renderScreen(<RegisterScreen referralCode="ZEV000123" />, { at: '/register' });
    // the kit's navigator is signed in, so it stands on '/' already: record where the screen goes
    const went: string[] = [];
    // Subscribed before the first input, so a move made too early, for example after the wrong
    // code, would be recorded too.
    navigator.subscribe(() => went.push(navigator.location));
    expect(screen.getByLabelText('Kode referral (wajib untuk jadi Member)')).toHaveValue('ZEV000123');
    await userEvent.type(screen.getByLabelText('Nama lengkap'), 'Rina Kusuma');
    await userEvent.type(screen.getByLabelText('Nomor ponsel (08…)'), '081377788899');
    await userEvent.type(screen.getByLabelText('Kata sandi (min. 10, huruf & angka)'), 'RahasiaKu123');
    await userEvent.click(screen.getByRole('button', { name: 'Kirim kode OTP' }));
    // The status box exists only in the code step, so finding it proves the switch. The WhatsApp
    // wording follows from the `whatsapp` channel in the server's answer.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Kode OTP dikirim lewat WhatsApp ke 081377788899.',
    );

    // a wrong code keeps the code step, with the server's message
    await userEvent.type(screen.getByLabelText('Kode OTP'), '000000');
    await userEvent.click(screen.getByRole('button', { name: 'Verifikasi & buat akun' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Kode OTP salah atau sudah kedaluwarsa.');
    // The refused code stays in the field for correction.
    expect(screen.getByLabelText('Kode OTP')).toHaveValue('000000');

    // The field must be emptied first: it holds six characters at most, so typing after '000000'
    // would leave it unchanged.
    await userEvent.clear(screen.getByLabelText('Kode OTP'));
    await userEvent.type(screen.getByLabelText('Kode OTP'), OTP);
    await userEvent.click(screen.getByRole('button', { name: 'Verifikasi & buat akun' }));
    // Exactly one entry is expected, so the refused attempt caused no move.
    await waitFor(() => expect(went).toEqual(['/']));
    // the tokens were adopted and the profile loaded before the screen moved on
    expect(sessionProvider().state.status).toBe('authed');
    expect(sessionProvider().state.name).toBe('Rina Kusuma');

    // The e-mail was left empty, so no `email` key may appear.
    const first = {
      full_name: 'Rina Kusuma',
      phone: '081377788899',
      password: 'RahasiaKu123',
      referral_code: 'ZEV000123',
    };
    // Three requests went out: one for the code, one refused, one accepted. Each carries the full
    // data, since the code step sends the fields again.
    expect(registrations()).toEqual([first, { ...first, otp: '000000' }, { ...first, otp: OTP }]);
  });

  it('opened from a referral link, its back arrow leads to the login screen', async () => {
    const pages = [
      { pattern: '/login', render: () => 'MASUK' },
      { pattern: '/register', render: () => 'DAFTAR' },
    ];
    // This case needs a signed-out visitor, so it builds its own navigator, without tabs or
    // browser history, in place of the kit's signed-in one.
    const navigator = new Navigator({ tabs: [], pages }, () => 'anonymous', { history: null });
    // The referral path is turned into the registration address, with the code in upper case.
    navigator.start('/ref/zev000123');
    expect(navigator.location).toBe('/register?ref=ZEV000123');
    // The contexts are supplied by hand so that the screen's back arrow acts on this navigator.
    renderWithProviders(
      <NavigatorContext.Provider value={navigator}>
        <PageContext.Provider value={{ entry: navigator.top, onScreen: true }}>
          <RegisterScreen referralCode="ZEV000123" />
        </PageContext.Provider>
      </NavigatorContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigator.location).toBe('/login');
  });
});
