// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cartProvider } from '../../core/cart';
import { dt } from '../../core/format';
import { sessionProvider, tokenStoreProvider } from '../../core/session/providers';
import { parseProfile } from '../../core/session/profile';
import { demoServer, type DemoServer } from '../../test/demoServer';
import { renderScreen } from '../../test/renderScreen';
import { personRef } from './MembershipSection';
import { initials } from './ProfileHeader';
import { ProfileScreen } from './ProfileScreen';

/**
 * One server serves the whole file: started once, closed after the last test.
 */
let demo: DemoServer;
beforeAll(async () => {
  demo = await demoServer();
});
afterAll(() => demo.close());

/**
 * Wrapped in `act` because a login changes the session state, which mounted components may be
 * listening to.
 */
const signIn = (who: 'member' | 'customer') =>
  act(() =>
    who === 'member'
      ? sessionProvider().login('081234567890', 'Member12345')
      : sessionProvider().login('081298765432', 'Customer12345'),
  );

describe('initials', () => {
  // The split is at single blanks, so a double blank yields an empty second word and "Budi
  // Santoso" gives only B. A leading blank makes the first word empty in the same way. Letter case
  // is kept, and a third word is ignored.
  it.each([
    ['Budi Santoso', 'BS'],
    ['Budi', 'B'],
    ['budi santoso wibowo', 'bs'],
    ['Budi  Santoso', 'B'],
    [' Budi', 'B'],
    ['', ''],
  ])('%j gives %j', (name, want) => {
    expect(initials(name)).toBe(want);
  });
});

describe('personRef', () => {
  it.each([
    [{ sponsor: { name: 'Hartono Wibisono', code: 'ZEV000002' } }, 'Hartono Wibisono (ZEV000002)'],
    [{ sponsor: null }, '-'],
    [{}, '-'],
  ])('a member record %j gives %j', (member, want) => {
    // Goes through the real profile parser, so a sponsor that is null and one that is absent are
    // both shown to end as "-".
    expect(personRef(parseProfile({ member }).member!.sponsor)).toBe(want);
  });
});

describe('ProfileScreen', () => {
  beforeEach(async () => {
    await demo.use();
  });

  it('shows a member the membership and the ways to referral, rank and commissions', async () => {
    // Signing in comes before rendering, so the first render already has the member and the checks
    // below need no waiting.
    await signIn('member');
    const { navigator } = renderScreen(<ProfileScreen />, { at: '/profile' });
    expect(screen.getByText('Budi Santoso')).toBeInTheDocument();
    expect(screen.getByText('BS')).toBeInTheDocument();
    expect(screen.getByText('Member ZEV000007')).toBeInTheDocument();
    expect(screen.getByText('member@zev.test')).toBeInTheDocument();
    // The search is narrowed to the section around the heading, since the header and the links
    // hold text of their own.
    const section = screen.getByRole('heading', { name: 'Keanggotaan' }).closest('section')!;
    const member = sessionProvider().state.member!;
    // The pattern matches each element with text of its own, in document order. The comparison
    // therefore fixes labels, values and their order, and fails on an extra row too.
    const rows = within(section)
      .getAllByText(/./)
      .map((n) => n.textContent);
    // The expiry date is formatted from the session's own record, so the test does not depend on
    // which date the server hands out.
    expect(rows).toEqual([
      'Keanggotaan',
      'Peringkat',
      'SENIOR MANAGER',
      'Sponsor',
      'Hartono Wibisono (ZEV000002)',
      'Placement parent',
      'Hartono Wibisono (ZEV000002)',
      'Berlaku sampai',
      dt(member.valid_until),
    ]);
    expect(screen.queryByText('Daftar sebagai Member')).toBeNull();
    await userEvent.click(screen.getByText('Referral & QR'));
    expect(navigator.location).toBe('/referral');
    // A string is matched against the whole text, so "Member ZEV000007" in the profile header
    // would not satisfy this: the code has to stand alone.
    expect(screen.getByText('ZEV000007', { selector: 'p, span' })).toBeInTheDocument();
  });

  it.each([
    ['Referral & QR', '/referral'],
    ['Peringkat & Star Builder', '/rank'],
    ['Komisi & bonus', '/commissions'],
    ['Pesanan saya', '/orders'],
    ['Buku alamat', '/addresses'],
    ['Notifikasi', '/notifications'],
  ])('"%s" pushes %s', async (label, location) => {
    await signIn('member');
    const { navigator } = renderScreen(<ProfileScreen />, { at: '/profile' });
    await userEvent.click(screen.getByText(label));
    expect(navigator.location).toBe(location);
    // The start page and the new one: a navigation that replaced the entry would leave a single
    // one.
    expect(navigator.state.stack).toHaveLength(2);
  });

  // The header has no member code here and falls back to "Pelanggan", and the rows meant for
  // members are absent.
  it('shows a customer the way in, no membership and the common rows', async () => {
    await signIn('customer');
    const { navigator } = renderScreen(<ProfileScreen />, { at: '/profile' });
    expect(screen.getByText('Pelanggan')).toBeInTheDocument();
    expect(screen.getByText('SR')).toBeInTheDocument();
    expect(screen.queryByText('Keanggotaan')).toBeNull();
    expect(screen.queryByText('Referral & QR')).toBeNull();
    for (const row of ['Pesanan saya', 'Buku alamat', 'Notifikasi'])
      expect(screen.getByText(row)).toBeInTheDocument();
    expect(screen.getByText('KTP, verifikasi wajah, rekening, biaya Rp 10.000')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Daftar sebagai Member'));
    expect(navigator.location).toBe('/join');
  });

  it('signs out at once with "Keluar" and forgets the tokens and the cart', async () => {
    await signIn('member');
    // Something is put in the cart first, otherwise the size of 0 at the end would prove nothing.
    // The token check before the click serves the same purpose.
    act(() => cartProvider().add('7'));
    renderScreen(<ProfileScreen />, { at: '/profile' });
    expect(await tokenStoreProvider().access).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    // The click does not wait for the sign-out to finish, so the session is polled for up to three
    // seconds before the token and the cart are read.
    await waitFor(() => expect(sessionProvider().state.status).toBe('anonymous'), { timeout: 3000 });
    expect(await tokenStoreProvider().access).toBeNull();
    expect(cartProvider().state.size).toBe(0);
    // The screen is still mounted and has redrawn itself without a member.
    expect(screen.getByText('Pelanggan')).toBeInTheDocument();
  });

  it('names the server in the footer', async () => {
    await signIn('customer');
    renderScreen(<ProfileScreen />, { at: '/profile' });
    // The address is read from the test page, so the check holds whatever origin the environment
    // uses.
    expect(screen.getByText('ZEV Member 1.0 · ' + window.location.origin)).toBeInTheDocument();
  });
});
