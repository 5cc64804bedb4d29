// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cartProvider, itemCount } from '../../core/cart';
import { toastHub } from '../../core/components/toast';
import { CartScreen } from './CartScreen';
import { ShopScreen } from './ShopScreen';
import { fakeServer, type Answer } from '../../test/fakeServer';
import { noRetryClient, renderScreen } from '../../test/renderScreen';
import { sessionAnswers, signIn } from '../../test/session';

/**
 * Shared by all tests of the file; what differs per test is the handler and the catalogue it
 * returns.
 */
let fake: Awaited<ReturnType<typeof fakeServer>>;
beforeAll(async () => {
  fake = await fakeServer();
});
afterAll(() => fake.close());

const KRETEK = {
  id: 1,
  sku: 'SKT-001',
  name: 'QIM ZEV Kretek',
  kind: 'Sigaret Kretek Tangan',
  unit: 'Slop',
  category: 'SKT',
  member_price: 185000,
  point: 10,
};
/**
 * Two values matter to the tests: the lower-case category, which the "Kopi" chip does not match,
 * and the fractional points, which must read 2,25 with a decimal comma.
 */
const GAYO = {
  id: 13,
  sku: 'KOP-004',
  name: 'Kopi ZEV Gayo',
  kind: 'Kopi bubuk',
  unit: 'Pouch',
  category: 'kopi',
  member_price: 82000,
  point: 2.25,
};
/**
 * Read at each request, so a test can let the catalogue fail first and then succeed on a retry.
 */
let catalogue: Answer;

/**
 * The handler is in place before signIn, so requests made while signing in find their answers. The
 * flag makes the session a member's or a customer's.
 */
async function setup(member = true) {
  const session = sessionAnswers(member);
  fake.handle((r) => session(r) ?? (r.path === '/products' ? catalogue : undefined));
  await signIn();
}

beforeEach(() => {
  fake.use();
  catalogue = { data: [KRETEK, GAYO] };
  // The cart outlives a single test, so what one test left in it would show up in the next one's
  // badge.
  act(() => cartProvider().clear());
});

describe('ShopScreen', () => {
  it('draws every product of a long catalogue, the first screenful first', async () => {
    // Only id and name differ between the twelve, which is enough to tell the cards and their
    // buttons apart.
    catalogue = {
      data: Array.from({ length: 12 }, (_, i) => ({ ...KRETEK, id: i + 1, name: `Produk ${i + 1}` })),
    };
    await setup();
    renderScreen(<ShopScreen />, { at: '/shop' });
    expect(await screen.findByText('Produk 1')).toBeInTheDocument();
    expect(await screen.findByText('Produk 12')).toBeInTheDocument();
    // The pattern is anchored at "Beli", so the tappable cards, whose names start with their
    // points, are not counted.
    expect(screen.getAllByRole('button', { name: /^Beli Produk/ })).toHaveLength(12);
  });

  it('keeps the chips and the age warning while the catalogue fails, and retries', async () => {
    catalogue = { status: 503, message: 'Katalog sedang dimuat ulang.' };
    await setup();
    // Without retries by the query client the error shows after the first answer.
    renderScreen(<ShopScreen />, { at: '/shop', client: noRetryClient() });
    // Looked up without waiting: the chips do not depend on the catalogue's answer.
    expect(screen.getByRole('button', { name: 'Kopi' })).toBeInTheDocument();
    expect(screen.getByText('Produk tembakau hanya untuk usia 21 tahun ke atas.')).toBeInTheDocument();
    expect(await screen.findByText('Katalog sedang dimuat ulang.')).toBeInTheDocument();
    // Changed before the click, so the retry already gets the good answer.
    catalogue = { data: [KRETEK, GAYO] };
    await userEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('QIM ZEV Kretek')).toBeInTheDocument();
  });

  it('filters by exact category and by name, and tells when nothing is left', async () => {
    await setup();
    renderScreen(<ShopScreen />, { at: '/shop' });
    await screen.findByText('QIM ZEV Kretek');
    await userEvent.click(screen.getByRole('button', { name: 'Kopi' }));
    expect(screen.getByText('Produk tidak ditemukan.')).toBeInTheDocument(); // "kopi" is not "KOPI"
    expect(screen.getByRole('button', { name: 'Kopi' })).toHaveAttribute('aria-pressed', 'true');
    // Back to all categories first, as the "Kopi" chip would leave nothing for the search to find.
    await userEvent.click(screen.getByRole('button', { name: 'Semua' }));
    // Upper case on purpose: the search by name ignores case, unlike the category filter.
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari produk' }), 'GAYO');
    expect(screen.getAllByTestId('product-card')).toHaveLength(1);
    expect(screen.getByText('2,25 poin')).toBeInTheDocument();
  });

  it('puts a product in the cart with "Beli" and with the sheet, the badge counting units', async () => {
    await setup();
    renderScreen(<ShopScreen />, { at: '/shop' });
    const buy = await screen.findByRole('button', { name: 'Beli QIM ZEV Kretek' });
    await userEvent.click(buy);
    expect(toastHub.state).toMatchObject({ message: 'QIM ZEV Kretek masuk keranjang', error: false });
    // The second tap raises the quantity of the same entry, and the badge reads 2 although there
    // is one product.
    await userEvent.click(buy);
    expect(screen.getByRole('button', { name: 'Keranjang 2 barang' })).toHaveTextContent('2');
    // the card is named by what it shows, its points first
    await userEvent.click(screen.getByRole('button', { name: /^2,25 poin .*Kopi ZEV Gayo/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Kopi ZEV Gayo' });
    expect(within(sheet).getByText('Pouch · 2,25 poin')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Tambah ke keranjang' }));
    expect(toastHub.state?.message).toBe('Ditambahkan ke keranjang');
    // The sheet may take a moment to leave the page, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Entries are pairs of product id and quantity. The ids are strings, although the catalogue
    // sends numbers.
    expect([...cartProvider().state]).toEqual([
      ['1', 2],
      ['13', 1],
    ]);
    // two products, three units
    expect(screen.getByRole('button', { name: 'Keranjang 3 barang' })).toHaveTextContent('3');
  });
});

describe('CartScreen', () => {
  it('changes quantities, shows points to a member, and empties itself at the last minus', async () => {
    await setup(true);
    // Two units at 2.25 points each make the 4,5 expected below.
    act(() => cartProvider().setQty('13', 2));
    renderScreen(<CartScreen />, { at: '/cart' });
    const row = await screen.findByRole('listitem', { name: 'Kopi ZEV Gayo' });
    expect(screen.getByTestId('cart-points')).toHaveTextContent('4,5 poin');
    await userEvent.click(within(row).getByRole('button', { name: 'Tambah Kopi ZEV Gayo' }));
    // Now three units: 3 × 82000 = 246000, and 3 × 2.25 = 6.75 points.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Rp 246.000');
    expect(screen.getByTestId('cart-points')).toHaveTextContent('6,75 poin');
    // Three units need three taps, the last of which removes the entry. The row is looked up anew
    // each time, so no tap goes to an element of an earlier draw.
    for (let i = 0; i < 3; i++)
      await userEvent.click(
        within(screen.getByRole('listitem', { name: 'Kopi ZEV Gayo' })).getByRole('button', {
          name: 'Kurangi Kopi ZEV Gayo',
        }),
      );
    expect(screen.getByText('Keranjang kosong.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Mulai belanja' })).toBeInTheDocument();
  });

  it('hides an entry whose product left the catalogue while the badge still counts it', async () => {
    await setup(false);
    // No product in the catalogue has this id.
    act(() => cartProvider().add('99'));
    renderScreen(<CartScreen />, { at: '/cart' });
    expect(await screen.findByText('Keranjang kosong.')).toBeInTheDocument();
    // The count comes from the cart alone, without asking the catalogue, so the hidden entry is
    // still in it.
    expect(itemCount(cartProvider().state)).toBe(1);
    act(() => cartProvider().add('1'));
    // Just the price of product 1; the unknown entry adds nothing to the subtotal.
    expect(await screen.findByTestId('cart-subtotal')).toHaveTextContent('Rp 185.000');
    expect(screen.queryByTestId('cart-points')).toBeNull(); // a customer
  });

  it('offers no retry when the catalogue fails', async () => {
    catalogue = { status: 500, message: 'Gagal memuat katalog.' };
    await setup();
    act(() => cartProvider().add('1'));
    renderScreen(<CartScreen />, { at: '/cart', client: noRetryClient() });
    expect(await screen.findByText('Gagal memuat katalog.')).toBeInTheDocument();
    // The same failure in ShopScreen does come with this button.
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });
});
