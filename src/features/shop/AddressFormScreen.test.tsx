// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AddressFormScreen } from './AddressFormScreen';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { renderScreen, sessionAnswers, signIn } from './testKit';

let fake: Awaited<ReturnType<typeof fakeServer>>;
beforeAll(async () => {
  fake = await fakeServer();
});
afterAll(() => fake.close());

let saveAnswer: Answer;
beforeEach(async () => {
  fake.use();
  fake.seen.length = 0;
  saveAnswer = { data: { id: 9 } };
  const session = sessionAnswers(true);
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
    if (r.path === '/geo/reverse')
      return {
        data: {
          province: 'DKI Jakarta',
          city: '',
          district: 'Setiabudi',
          village: 'Karet Semanggi',
          postalCode: '12930',
          label: 'Jl. Jend. Sudirman No. 1',
        },
      };
    if (r.path.startsWith('/me/addresses')) return saveAnswer;
    return undefined;
  });
  await signIn();
});

const sent = (method: string) =>
  fake.seen.filter((r) => r.method === method && r.path.startsWith('/me/addresses'));
const searches = () => fake.seen.filter((r) => r.path === '/geo/search').map((r) => r.query.get('q'));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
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

describe('AddressFormScreen', () => {
  it('tells a new form that the location service is missing, and keeps the pin unset', async () => {
    renderScreen(<AddressFormScreen address={null} />, '/address/edit');
    expect(screen.getByRole('heading', { name: 'Tambah alamat' })).toBeInTheDocument();
    expect(await screen.findByText('GPS belum aktif. Aktifkan lokasi pada perangkat.')).toBeInTheDocument();
    expect(screen.getByTestId('pin-status')).toHaveTextContent(
      'Ketuk peta atau cari alamat untuk menentukan titik.',
    );
  });

  it('edits a record without id under "Ubah alamat" but creates it with POST, detail null', async () => {
    const { navigator, result } = renderScreen(<AddressFormScreen address={RECORD} />, '/address/edit', {
      pushed: true,
    });
    expect(screen.getByRole('heading', { name: 'Ubah alamat' })).toBeInTheDocument();
    expect(screen.getByTestId('pin-status')).toHaveTextContent('Titik: -6.20000, 106.80000');
    expect(screen.getByText('Kurir reguler: Setiabudi')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Simpan alamat' }));
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    expect(sent('POST')[0].body).toEqual({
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
    expect(await result).toBe(true);
    expect(navigator.location).toBe('/shop');
  });

  it('shows a refusal in the red box, keeps what was typed, and clears the box on the next save', async () => {
    saveAnswer = { status: 422, message: 'Nomor ponsel penerima tidak valid.' };
    renderScreen(<AddressFormScreen address={{ ...RECORD, id: 4 }} />, '/address/edit');
    await userEvent.clear(screen.getByLabelText('Detail (patokan, blok, lantai)'));
    await userEvent.type(screen.getByLabelText('Detail (patokan, blok, lantai)'), ' Blok C ');
    await userEvent.click(screen.getByRole('button', { name: 'Simpan alamat' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Nomor ponsel penerima tidak valid.');
    expect(sent('PATCH')[0]).toMatchObject({ path: '/me/addresses/4', body: { detail: 'Blok C' } });
    expect(screen.getByLabelText('Detail (patokan, blok, lantai)')).toHaveValue(' Blok C ');
    saveAnswer = { data: { id: 4 } };
    await userEvent.click(screen.getByRole('button', { name: 'Simpan alamat' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('searches 350 ms after the third character, and a picked place keeps its text over the reverse label', async () => {
    renderScreen(<AddressFormScreen address={{ ...RECORD, id: 4 }} />, '/address/edit');
    const box = screen.getByRole('textbox', { name: 'Cari lokasi' });
    await userEvent.type(box, 'pl');
    await wait(450);
    expect(searches()).toEqual([]);
    await userEvent.type(box, 'a');
    await wait(150);
    expect(searches()).toEqual([]);
    await waitFor(() => expect(searches()).toEqual(['pla']));
    await userEvent.click(await screen.findByRole('button', { name: /Plaza Semanggi/ }));
    expect(box).toHaveValue('');
    await waitFor(() => expect(screen.getByLabelText('Kelurahan')).toHaveValue('Karet Semanggi'));
    expect(screen.getByLabelText('Alamat lengkap')).toHaveValue('Plaza Semanggi, Jl. Jend. Sudirman');
    expect(screen.getByLabelText('Kota / kab.')).toHaveValue('Jakarta Selatan'); // an empty city in the answer keeps the field
    expect(screen.queryByText(/^Kurir reguler:/)).toBeNull();
    expect(screen.getByTestId('pin-status')).toHaveTextContent('Titik: -6.21950, 106.81430');
    // two letters clear the results at once
    await userEvent.type(box, 'pla');
    expect(await screen.findByRole('button', { name: /Plaza Semanggi/ })).toBeInTheDocument();
    await userEvent.type(box, '{Backspace}');
    expect(screen.queryByRole('button', { name: /Plaza Semanggi/ })).toBeNull();
  });
});
