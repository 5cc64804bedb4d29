// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { parseRecord } from '../../core/data/parse';
import { AddressFormScreen } from './AddressFormScreen';
import { addressSchema } from './data/addresses';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { renderScreen } from '../../test/renderScreen';
import { sessionAnswers, signIn } from '../../test/session';

/**
 * One server serves the whole file; `beforeEach` resets what the tests change on it.
 */
let fake: Awaited<ReturnType<typeof fakeServer>>;
beforeAll(async () => {
  fake = await fakeServer();
});
afterAll(() => fake.close());

/**
 * The handler reads both variables at the time of each request, so a test can assign a new answer
 * between two steps without installing another handler.
 */
let saveAnswer: Answer;
let reverseAnswer: Answer;
beforeEach(async () => {
  fake.use();
  // Drops the requests of the previous test, which `sent` and `searches` would otherwise count.
  fake.seen.length = 0;
  saveAnswer = { data: { id: 9 } };
  // The city is empty on purpose: the search test checks that such a value does not wipe the
  // field.
  reverseAnswer = {
    data: {
      province: 'DKI Jakarta',
      city: '',
      district: 'Setiabudi',
      village: 'Karet Semanggi',
      postalCode: '12930',
      label: 'Jl. Jend. Sudirman No. 1',
    },
  };
  const session = sessionAnswers(true);
  // Session requests are answered first; whatever they leave over is matched against the place
  // search, the reverse lookup and the address book.
  fake.handle((r) => {
    const s = session(r);
    if (s) return s;
    if (r.path === '/geo/search')
      return {
        data: [
          {
            title: 'Plaza Semanggi',
            subtitle: 'Jl. Jend. Sudirman',
            full: 'Plaza Semanggi, Jl. Jend. Sudirman',
            lat: -6.2195,
            lng: 106.8143,
          },
        ],
      };
    if (r.path === '/geo/reverse') return reverseAnswer;
    if (r.path.startsWith('/me/addresses')) return saveAnswer;
    return undefined;
  });
  await signIn();
});

/**
 * The prefix covers both the collection, used to create, and a single record such as
 * /me/addresses/4, used to update; the method tells them apart.
 */
const sent = (method: string) =>
  fake.seen.filter((r) => r.method === method && r.path.startsWith('/me/addresses'));
const searches = () => fake.seen.filter((r) => r.path === '/geo/search').map((r) => r.query.get('q'));
// Runs after a failed test too, so one that stops while the clock is fake cannot stall the next.
// Removing `geolocation` restores the state without a location service that the first test needs.
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'geolocation');
});
/**
 * Has no `id`, which makes a save create a record. Tests that need an update spread it and add
 * `id: 4`.
 */
const RECORD = {
  label: 'Kos',
  recipient_name: 'Budi',
  phone: '081200000000',
  address_line: 'Jl. Lama',
  detail: null,
  province: 'DKI Jakarta',
  city: 'Jakarta Selatan',
  district: '',
  village: '',
  postal_code: '',
  lat: -6.2,
  lng: 106.8,
  area_id: 5,
  area_text: 'Setiabudi',
  is_default: false,
};
/**
 * Goes through the app's own schema, so the form receives a record in the shape it gets from
 * parsed server data.
 */
const edit = (record: Record<string, unknown>) => parseRecord(addressSchema, record);

describe('AddressFormScreen', () => {
  it('tells a new form that the location service is missing, and keeps the pin unset', async () => {
    renderScreen(<AddressFormScreen address={null} />, { at: '/address/edit' });
    expect(screen.getByRole('heading', { name: 'Tambah alamat' })).toBeInTheDocument();
    expect(await screen.findByText('GPS belum aktif. Aktifkan lokasi pada perangkat.')).toBeInTheDocument();
    expect(screen.getByTestId('pin-status')).toHaveTextContent(
      'Ketuk peta atau cari alamat untuk menentukan titik.',
    );
  });

  // The heading depends on a record being passed in, the request method on that record having an
  // id. The two differ here, so both are checked.
  it('edits a record without id under "Ubah alamat" but creates it with POST, detail null', async () => {
    const { navigator, result } = renderScreen(<AddressFormScreen address={edit(RECORD)} />, {
      at: '/address/edit',
      from: '/shop',
    });
    expect(screen.getByRole('heading', { name: 'Ubah alamat' })).toBeInTheDocument();
    expect(screen.getByTestId('pin-status')).toHaveTextContent('Titik: -6.20000, 106.80000');
    expect(screen.getByText('Kurir reguler: Setiabudi')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Simpan alamat' }));
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    // Compares the entire body: empty strings are sent as they are, and the missing detail goes as
    // null instead of being left out.
    expect(sent('POST')[0]?.body).toEqual({
      label: 'Kos',
      recipient_name: 'Budi',
      phone: '081200000000',
      address_line: 'Jl. Lama',
      detail: null,
      lat: -6.2,
      lng: 106.8,
      province: 'DKI Jakarta',
      city: 'Jakarta Selatan',
      district: '',
      village: '',
      postal_code: '',
      area_id: 5,
      area_text: 'Setiabudi',
      is_default: false,
    });
    expect(sent('PATCH')).toEqual([]);
    // A successful save ends the screen with the result true and returns to the page it was opened
    // from.
    expect(await result).toBe(true);
    expect(navigator.location).toBe('/shop');
  });

  it('shows a refusal in the red box, keeps what was typed, and clears the box on the next save', async () => {
    saveAnswer = { status: 422, message: 'Nomor ponsel penerima tidak valid.' };
    renderScreen(<AddressFormScreen address={edit({ ...RECORD, id: 4 })} />, { at: '/address/edit' });
    await userEvent.clear(screen.getByLabelText('Detail (patokan, blok, lantai)'));
    // The blanks around the text tell the two values apart: the request carries the trimmed 'Blok
    // C', while the field still shows ' Blok C ' after the refusal.
    await userEvent.type(screen.getByLabelText('Detail (patokan, blok, lantai)'), ' Blok C ');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan alamat' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Nomor ponsel penerima tidak valid.');
    expect(sent('PATCH')[0]).toMatchObject({ path: '/me/addresses/4', body: { detail: 'Blok C' } });
    expect(screen.getByLabelText('Detail (patokan, blok, lantai)')).toHaveValue(' Blok C ');
    // Changes the server's answer for the second save only; the form is still open with its text,
    // so the same button sends it again.
    saveAnswer = { data: { id: 4 } };
    await userEvent.click(screen.getByRole('button', { name: 'Simpan alamat' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('searches 350 ms after the last key press from the third character on, and a picked place keeps its text over the reverse label', async () => {
    // The search delay runs on a fake clock, stopped at 350 ms: a search not sent by then is never sent.
    // Testing Library's wait helpers need the real clock, so the typing is done with change events.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderScreen(<AddressFormScreen address={edit({ ...RECORD, id: 4 })} />, { at: '/address/edit' });
    const box = screen.getByRole('textbox', { name: 'Cari lokasi' });
    const typed = (text: string) => fireEvent.change(box, { target: { value: text } });
    const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    typed('p');
    typed('pl');
    // Far longer than the delay, so a search for one or two letters would have gone out by now and
    // would show up in the list checked below.
    await after(1000);
    // each key press within 350 ms puts the search off again
    typed('pla');
    // Counting from 'pla' at 0 ms, 'plaz' comes at 349 and 'plaza' at 698, so the one search is
    // due at 1048. Without the restart, 'pla' would have been sent at 350.
    await after(349);
    typed('plaz');
    await after(349);
    typed('plaza');
    await after(350);
    vi.useRealTimers();
    await waitFor(() => expect(searches()).toEqual(['plaza']));
    await userEvent.click(await screen.findByRole('button', { name: /Plaza Semanggi/ }));
    expect(box).toHaveValue('');
    // Kelurahan is filled only by the reverse answer, so waiting for it makes sure that the checks
    // below see the form after that answer was applied.
    await waitFor(() => expect(screen.getByLabelText('Kelurahan')).toHaveValue('Karet Semanggi'));
    // The reverse answer carries the label 'Jl. Jend. Sudirman No. 1', which must not replace the
    // text of the place that was picked.
    expect(screen.getByLabelText('Alamat lengkap')).toHaveValue('Plaza Semanggi, Jl. Jend. Sudirman');
    expect(screen.getByLabelText('Kota / kab.')).toHaveValue('Jakarta Selatan'); // an empty city in the answer keeps the field
    // The record came with the courier area 'Setiabudi'; moving the pin drops it, since it
    // belonged to the old point.
    expect(screen.queryByText(/^Kurir reguler:/)).toBeNull();
    expect(screen.getByTestId('pin-status')).toHaveTextContent('Titik: -6.21950, 106.81430');
    // two letters clear the results at once
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typed('pla');
    await after(350);
    vi.useRealTimers();
    expect(await screen.findByRole('button', { name: /Plaza Semanggi/ })).toBeInTheDocument();
    typed('pl');
    // Checked without waiting and with no time advanced: the results have to go with the key press
    // itself, not after the delay.
    expect(screen.queryByRole('button', { name: /Plaza Semanggi/ })).toBeNull();
  });

  it('takes the device position with the reverse label over the typed line; an answer that is no object changes no field', async () => {
    // Calls back at once with a fixed position. It is configurable so that `afterEach` can delete
    // it again.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (found: PositionCallback) =>
          found({ coords: { latitude: -6.3, longitude: 106.9 } } as GeolocationPosition),
      },
    });
    // The pin comes from the device and is set even though this lookup yields nothing usable; the
    // address fields stay empty.
    reverseAnswer = { data: ['not', 'a', 'place'] };
    renderScreen(<AddressFormScreen address={null} />, { at: '/address/edit' });
    await waitFor(() =>
      expect(screen.getByTestId('pin-status')).toHaveTextContent('Titik: -6.30000, 106.90000'),
    );
    expect(screen.getByLabelText('Provinsi')).toHaveValue('');
    await userEvent.type(screen.getByLabelText('Alamat lengkap'), 'Jl. Ketikan');
    // Assigned before the click, so the second lookup gets a usable place while the first one got
    // the array.
    reverseAnswer = { data: { province: 'DKI Jakarta', label: 'Jl. Jend. Sudirman No. 1' } };
    await userEvent.click(screen.getByRole('button', { name: 'Gunakan lokasi saya sekarang' }));
    await waitFor(() => expect(screen.getByLabelText('Provinsi')).toHaveValue('DKI Jakarta'));
    // Unlike a place picked from the search, a device position has no text of its own, so the
    // reverse label takes over the line, even one typed by hand.
    expect(screen.getByLabelText('Alamat lengkap')).toHaveValue('Jl. Jend. Sudirman No. 1');
    // Two lookups for the same point: one when the new form opened, one from the button. An
    // unchanged position does not suppress the second.
    expect(fake.seen.filter((r) => r.path === '/geo/reverse').map((r) => r.query.get('lat'))).toEqual([
      '-6.3',
      '-6.3',
    ]);
  });
});
