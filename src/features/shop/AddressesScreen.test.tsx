// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toastHub } from '../../core/components/toast';
import { AddressesScreen } from './AddressesScreen';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { sessionAnswers, signIn } from '../../test/session';

let fake: Awaited<ReturnType<typeof fakeServer>>;
beforeAll(async () => {
  fake = await fakeServer();
});
afterAll(() => fake.close());

/**
 * The default address with a pin. Its empty district and null city must both be skipped, giving
 * "Jl. A, DKI Jakarta" with no doubled comma.
 */
const HOME = {
  id: 1,
  label: 'Rumah',
  recipient_name: 'Budi',
  phone: '0812',
  address_line: 'Jl. A',
  district: '',
  city: null,
  province: 'DKI Jakarta',
  lat: -6.2,
  lng: 106.8,
  is_default: true,
  extra_key: 'kept',
};
/**
 * The opposite case: no coordinates, so the card shows the missing pin note, and not the default,
 * so its menu offers to make it so.
 */
const OLD = {
  id: 2,
  label: 'Lama',
  recipient_name: 'Sri',
  phone: '0813',
  address_line: 'Jl. B',
  district: '',
  city: '',
  province: '',
  lat: null,
  lng: null,
  is_default: false,
};
/**
 * Both variables are read when a request arrives, not when the handler is installed. A test can
 * therefore assign its own list or answer before it renders the screen.
 */
let list: unknown[];
let change: Answer;

beforeEach(async () => {
  fake.use();
  // Empties the log in place, so requests from an earlier test do not count in this one.
  fake.seen.length = 0;
  list = [HOME, OLD];
  change = { data: null };
  const session = sessionAnswers(false);
  // Session requests are answered first, and only those left unanswered reach the address paths.
  // The exact path gives the list, while anything below it, such as `/me/addresses/2`, gives
  // `change` whatever the method.
  fake.handle(
    (r) =>
      session(r) ??
      (r.path === '/me/addresses'
        ? { data: list }
        : r.path.startsWith('/me/addresses/')
          ? change
          : undefined),
  );
  await signIn();
});

/**
 * Picks the changing requests out of the log, leaving aside the list loads and session calls.
 */
const writes = () => fake.seen.filter((r) => r.method === 'PATCH' || r.method === 'DELETE');

describe('AddressesScreen', () => {
  it('marks the default, notes a missing pin and offers the right menu entries', async () => {
    renderScreen(<AddressesScreen pick={false} />, { at: '/addresses' });
    const home = await screen.findByRole('listitem', { name: 'Rumah' });
    expect(home).toHaveTextContent('Utama');
    expect(home).toHaveTextContent('Jl. A, DKI Jakarta');
    expect(home).not.toHaveTextContent('Belum ada titik peta');
    const old = screen.getByRole('listitem', { name: 'Lama' });
    expect(old).toHaveTextContent('Jl. B, ');
    expect(old).toHaveTextContent('Belum ada titik peta');
    await userEvent.click(within(home).getByRole('button', { name: 'Menu alamat Rumah' }));
    // The default address has no entry for making it the default, so deleting is all that remains.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Hapus']);
    // Closes the first menu, so the next query reads the entries of the second one alone.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(within(old).getByRole('button', { name: 'Menu alamat Lama' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['Jadikan utama', 'Hapus']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Jadikan utama' }));
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The whole record is sent back with one key changed, not just `is_default`.
    expect(writes()[0]).toMatchObject({
      method: 'PATCH',
      path: '/me/addresses/2',
      body: { ...OLD, is_default: true },
    });
  });

  it('shows a refused delete as an error notice and keeps the list', async () => {
    // Set before the screen renders; the list path does not use `change`, so the cards still load
    // normally.
    change = { status: 409, message: 'Alamat dipakai pesanan aktif.' };
    renderScreen(<AddressesScreen pick={false} />, { at: '/addresses' });
    const home = await screen.findByRole('listitem', { name: 'Rumah' });
    // Counts the list loads before the delete. The same count after the error notice shows that a
    // refused delete did not fetch the list again.
    const loads = fake.seen.filter((r) => r.path === '/me/addresses').length;
    await userEvent.click(within(home).getByRole('button', { name: 'Menu alamat Rumah' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Hapus' }));
    await waitFor(() =>
      expect(toastHub.state).toMatchObject({ message: 'Alamat dipakai pesanan aktif.', error: true }),
    );
    expect(fake.seen.filter((r) => r.path === '/me/addresses').length).toBe(loads);
    expect(screen.getByRole('listitem', { name: 'Rumah' })).toBeInTheDocument();
  });

  it('in pick mode has no menus and hands the tapped record back', async () => {
    // `result` is a promise for the value the screen is closed with, so it is awaited after the
    // tap.
    const { result } = renderScreen(<AddressesScreen pick />, { at: '/addresses', from: '/shop' });
    expect(screen.getByRole('heading', { name: 'Pilih alamat' })).toBeInTheDocument();
    const old = await screen.findByRole('listitem', { name: 'Lama' });
    expect(screen.queryByRole('button', { name: /Menu alamat/ })).toBeNull();
    // in pick mode the card's one button is the card itself
    await userEvent.click(within(old).getByRole('button'));
    // The value handed back is the parsed address, with the server's own record kept under
    // `record`.
    expect(await result).toMatchObject({ id: 2, label: 'Lama', record: OLD });
  });

  it('explains an empty book on two lines', async () => {
    list = [];
    renderScreen(<AddressesScreen pick={false} />, { at: '/addresses' });
    const text = await screen.findByText(/^Belum ada alamat\./);
    // Testing Library's text queries collapse whitespace by default, so the line break can be
    // checked only on the raw `textContent`.
    expect(text.textContent).toBe(
      'Belum ada alamat.\nTambahkan alamat dengan titik peta agar ongkir GoSend & kurir dapat dihitung.',
    );
  });
});
