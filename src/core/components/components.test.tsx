// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../test/render';
import { ApiException } from '../api/ApiException';
import { AsyncValue } from '../query';
import userEvent from '@testing-library/user-event';
import { BankLogo } from './BankLogo';
import { BottomSheet } from './BottomSheet';
import { ErrorView } from './ErrorView';
import { StatusChip, statusTone } from './StatusChip';
import { ToastHost } from './ToastHost';
import { toast } from './toast';

describe('StatusChip', () => {
  // The rows pin two separate lookups. The tone ignores case and the label does not: 'paid' is
  // green yet shows its raw text. PAID_OUT is the reverse case, with a label but no tone group, so
  // it gets the fallback blue.
  it.each([
    ['paid', 'paid', '#15803D'],
    ['PAID_OUT', 'Dibayar', '#1D4ED8'],
    ['SHIPPED', 'Dikirim', '#B45309'],
    ['cancelled', 'cancelled', '#B91C1C'],
    [null, '-', '#1D4ED8'],
  ])('%s shows %s in %s', (code, label, color) => {
    renderWithProviders(<StatusChip status={code} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(statusTone(code).color).toBe(color);
  });
});

describe('ErrorView', () => {
  // Only an ApiException carries text meant for the user; a TypeError's own message 'x' must not
  // reach the screen. The button depends on `onRetry` being passed.
  it('shows the server message with a retry, or the general text without one', () => {
    const { rerender } = renderWithProviders(
      <ErrorView error={new ApiException('Server sibuk.', 503)} onRetry={() => {}} />,
    );
    expect(screen.getByText('Server sibuk.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeInTheDocument();
    rerender(<ErrorView error={new TypeError('x')} />);
    expect(screen.getByText('Terjadi kesalahan. Coba lagi.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('AsyncValue', () => {
  it('keeps the last failure on screen while a value without data reloads', async () => {
    // Counts the runs of the query function, so the test can tell when the retry has really
    // started.
    let attempt = 0;
    // Filled in by the second run with the resolver of its promise; calling it lets that run
    // finish.
    let release: () => void = () => {};
    function Probe() {
      const q = useQuery({
        queryKey: ['probe'],
        retry: false,
        // The first run fails at once. The second hangs until `release` is called, which holds the
        // reload open long enough to inspect the screen.
        queryFn: async () => {
          attempt++;
          if (attempt === 1) throw new ApiException('Gagal memuat.', 500);
          await new Promise<void>((r) => (release = r));
          return 'isi';
        },
      });
      return <AsyncValue query={q}>{(d) => <p>{d}</p>}</AsyncValue>;
    }
    renderWithProviders(<Probe />);
    await screen.findByText('Gagal memuat.');
    act(() => screen.getByRole('button', { name: 'Coba lagi' }).click());
    // Without this wait the next check could pass on the screen as it was before the retry began.
    await waitFor(() => expect(attempt).toBe(2));
    expect(screen.getByText('Gagal memuat.')).toBeInTheDocument(); // not a spinner while it reloads
    act(() => release());
    await screen.findByText('isi');
  });
});

describe('toast', () => {
  it('a second notice replaces the first', async () => {
    renderWithProviders(<ToastHost />);
    // The hub holds one message, so the second call overwrites the first. The hub is module state:
    // a notice left in it outlives this test's component.
    act(() => {
      toast('Pertama');
      toast('Kedua', true);
    });
    expect(await screen.findByText('Kedua')).toBeInTheDocument();
    expect(screen.queryByText('Pertama')).toBeNull();
  });
});

describe('BankLogo', () => {
  it('loads the upper-case asset and falls back to the code as text', async () => {
    renderWithProviders(<BankLogo code="bca" height={20} />);
    const img = screen.getByRole('img');
    expect(img.getAttribute('src')).toBe('/assets/banks/BCA.png');
    // jsdom does not fetch images by default, so the failed load is simulated by dispatching the
    // event by hand.
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    // The fallback text keeps the code as it was passed, 'bca', although the asset path used
    // 'BCA'.
    expect(await screen.findByText('bca')).toBeInTheDocument();
  });
});

describe('BottomSheet', () => {
  it('is one dialog named by its label, closed by its own button', async () => {
    // Collects each call of `onClose`, so the final comparison also proves that one click closes
    // only once.
    const closed: string[] = [];
    renderWithProviders(
      <BottomSheet open onClose={() => closed.push('closed')} label="Tarik dana">
        <p>isi</p>
      </BottomSheet>,
    );
    const sheet = screen.getByRole('dialog', { name: 'Tarik dana' });
    // Guards against a second, nested element with the dialog role, which a screen reader would
    // announce as another dialog.
    expect(screen.getAllByRole('dialog')).toEqual([sheet]);
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(closed).toEqual(['closed']);
  });
});
