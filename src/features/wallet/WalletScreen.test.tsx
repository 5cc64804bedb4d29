// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toastHub } from '../../core/components/toast';
import { fakeServer, hold, type FakeServer, type Seen } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { sessionAnswers, signIn } from '../../test/session';
import { WalletScreen } from './WalletScreen';

// the withdrawal's answer waits for the test to let it go
let withdrawal = hold();

let server: FakeServer;
beforeAll(async () => {
  // The server must be in use and its answers set before signIn, which already asks it for the
  // login. The profile has to be a member's, as the screen offers others no withdrawal button.
  server = await fakeServer();
  server.use();
  const signedIn = sessionAnswers(true);
  // Each POST stores a new hold in withdrawal, so release() lets go of the latest request. A GET
  // of the same path gets an empty list, and other paths fall to the sign-in answers.
  server.handle((r) => {
    if (r.path === '/wallet/withdrawals')
      return r.method === 'POST' ? { data: { id: 'W9' }, until: (withdrawal = hold()).until } : { data: [] };
    return signedIn(r);
  });
  server.answers.set('/wallet', { data: { available: 500000, locked: 0 } });
  server.answers.set('/wallet/ledger', { data: [] });
  server.answers.set('/me/bank-accounts', {
    data: [{ id: 'BA1', bank: 'BCA', masked: '••••4821', verified: true }],
  });
  await signIn();
});
afterAll(() => server.close());

const isWithdrawal = (r: Seen) => r.method === 'POST' && r.path === '/wallet/withdrawals';
/**
 * The path must match exactly, so /wallet does not count /wallet/ledger, and the GET check keeps
 * the withdrawal's POST out of the list's loads. Nothing in this file resets server.seen, so the
 * counts run on from test to test.
 */
const loads = (path: string) => server.seen.filter((r) => r.method === 'GET' && r.path === path).length;
const walletLoads = () => loads('/wallet');

describe('WalletScreen', () => {
  it('a sheet dismissed while sending shows no notice, and its late success reloads the wallet values', async () => {
    renderScreen(<WalletScreen />, { at: '/wallet' });
    await userEvent.click(await screen.findByRole('button', { name: 'Tarik dana' }));
    const sheet = await screen.findByRole('dialog');
    await userEvent.type(await within(sheet).findByLabelText('Jumlah (Rp)'), '100.000');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Ajukan penarikan' }));
    // The POST has to arrive before the release further down, or that would let go of the hold
    // made when the module loaded.
    await waitFor(() => expect(server.seen.some(isWithdrawal)).toBe(true));

    // the busy button has lost the focus: the key goes to the sheet itself
    fireEvent.keyDown(sheet, { key: 'Escape' });
    // closing reloads at once; the sheet is gone before the answer arrives
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One load from mounting and one from the dismissal.
    await waitFor(() => expect(walletLoads()).toBe(2));

    withdrawal.release();
    // The third load can only follow the released answer, since the sheet is already gone.
    await waitFor(() => expect(walletLoads()).toBe(3));
    await waitFor(() => expect([loads('/wallet/ledger'), loads('/wallet/withdrawals')]).toEqual([3, 3]));
    expect(toastHub.state).toBeNull();
    expect(server.seen.find(isWithdrawal)?.body).toEqual({
      amount: 100000,
      bank_account_id: 'BA1',
    });
  });

  it('the amount field groups what is typed or pasted with dots, the caret where the user is', async () => {
    renderScreen(<WalletScreen />, { at: '/wallet' });
    await userEvent.click(await screen.findByRole('button', { name: 'Tarik dana' }));
    const field = await within(await screen.findByRole('dialog')).findByLabelText<HTMLInputElement>(
      'Jumlah (Rp)',
    );
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // Only the digits 1, 5, 0, 0, 0, 0 are kept, which group as 150.000.
    await userEvent.type(field, 'Rp 1a5b0000,-');
    expect(field).toHaveValue('150.000');
    // a digit typed after the "1" lands there, and the caret stays after it
    field.setSelectionRange(1, 1);
    await userEvent.keyboard('2');
    // The 2 goes in after the 1, so 150000 becomes 1250000. The caret is then at 3, since the new
    // dot before the 2 counts as a character.
    expect(field).toHaveValue('1.250.000');
    expect(field.selectionStart).toBe(3);
    await userEvent.clear(field);
    await userEvent.paste('Rp 150.000');
    expect(field).toHaveValue('150.000');
    await userEvent.clear(field);
    // These twenty digits are beyond what a JavaScript number holds exactly: converted, they would
    // round to a 1 with twenty zeros. The grouping therefore has to work on the text.
    await userEvent.paste('99.999.999.999.999.999.999');
    expect(field).toHaveValue('99.999.999.999.999.999.999');
  });
});
