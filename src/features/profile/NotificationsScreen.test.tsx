// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { dt } from '../../core/format';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * One server serves both tests; each sets its own answer for the path before it renders.
 */
let fake: FakeServer;
beforeAll(async () => {
  fake = await fakeServer();
  fake.use();
});
afterAll(() => fake.close());

describe('NotificationsScreen', () => {
  it('lists the notifications in the server order with a green dot for every unread one', async () => {
    const at = '2026-07-05T02:07:00Z';
    // Four forms of `read`: false, true, missing and the string 'true'. Only the boolean true
    // counts as read, so three of the four must be unread.
    fake.answers.set('/me/notifications', {
      data: [
        { title: 'Satu', body: 'Isi satu', read: false, created_at: at },
        { title: 'Dua', body: null, read: true, created_at: at },
        { title: 'Tiga', body: 'Isi tiga', created_at: at },
        { title: 'Empat', body: 'Isi empat', read: 'true', created_at: at },
      ],
    });
    renderScreen(<NotificationsScreen />, { at: '/notifications', from: '/profile' });
    await screen.findByText('Satu');
    const cards = screen.getAllByTestId('notification');
    // `textContent` joins title and body without a separator, hence 'SatuIsi satu'. A null body
    // adds nothing, and the date comes from the same `dt` as on the screen, so the expectation
    // does not depend on the time zone.
    expect(cards.map((c) => [c.textContent, c.dataset.unread])).toEqual([
      ['SatuIsi satu\n' + dt(at), 'true'],
      ['Dua\n' + dt(at), 'false'],
      ['TigaIsi tiga\n' + dt(at), 'true'],
      ['EmpatIsi empat\n' + dt(at), 'true'],
    ]);
    // The dot of the read card has another label, so it is not counted.
    expect(screen.getAllByRole('img', { name: 'Belum dibaca' })).toHaveLength(3);
  });

  it('says so when there is nothing', async () => {
    fake.answers.set('/me/notifications', { data: [] });
    renderScreen(<NotificationsScreen />, { at: '/notifications', from: '/profile' });
    expect(await screen.findByText('Belum ada notifikasi.')).toBeInTheDocument();
  });
});
