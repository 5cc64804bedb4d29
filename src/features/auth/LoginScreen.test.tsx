// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { LoginScreen } from './LoginScreen';

let server: FakeServer;
beforeAll(async () => {
  server = await fakeServer();
  server.use();
  // A successful sign-in also loads the profile, so the server needs an answer for it as well as
  // for the login itself.
  server.answers.set('/me', { data: { id: 1, name: 'Budi Santoso', member: null } });
});
beforeEach(() => server.reset());
afterAll(() => server.close());

/**
 * Only login requests are counted, because a sign-in that succeeds also asks for `/me`.
 */
const logins = () => server.seen.filter((r) => r.path === '/auth/login');

/**
 * Fills both fields but hands the button back untapped, so each test decides how often to tap it.
 */
async function submit(identifier: string, password: string) {
  renderScreen(<LoginScreen />, { at: '/login' });
  await userEvent.type(screen.getByLabelText('Nomor ponsel atau email'), identifier);
  await userEvent.type(screen.getByLabelText('Kata sandi'), password);
  return screen.getByRole('button', { name: 'Masuk' });
}

describe('LoginScreen', () => {
  it('sends the identifier trimmed and the password as typed, once for two quick taps', async () => {
    // The delay keeps the request pending long enough for the second tap to arrive during it.
    server.answers.set('/auth/login', { data: { access_token: 'a', refresh_token: 'r' }, delayMs: 200 });
    const button = await submit(' budi@contoh.id ', ' rahasia ');
    // the second tap lands on the disabled, busy button
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(button);
    expect(button).toBeDisabled();
    await user.click(button);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled());
    // Comparing the whole list checks two things: one entry means the second tap sent nothing, and
    // its body shows the identifier without its outer spaces while ' rahasia ' keeps them.
    expect(logins().map((r) => r.body)).toEqual([{ identifier: 'budi@contoh.id', password: ' rahasia ' }]);
  });

  it.each([
    [
      'a refusal shows its message',
      { status: 422, message: 'Nomor ponsel/email atau kata sandi salah.' },
      true,
    ],
    ['an answer without a token pair shows nothing', { data: { token: 'x' } }, false],
  ])('%s, and the button works again', async (_case, answer, message) => {
    // The second case succeeds as a request but carries no token pair, so the failure has no
    // server message to show.
    server.answers.set('/auth/login', answer);
    await userEvent.click(await submit('081234567890', 'salah'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled());
    if (message)
      expect(screen.getByRole('alert')).toHaveTextContent('Nomor ponsel/email atau kata sandi salah.');
    else expect(screen.queryByRole('alert')).toBeNull();
    // A repeated request after either failure would show up here as a second entry.
    expect(logins()).toHaveLength(1);
  });
});
