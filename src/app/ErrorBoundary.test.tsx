// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/render';
import { ErrorBoundary } from './ErrorBoundary';

describe('page error boundary', () => {
  it('shows the general failure text for the failing page only', () => {
    function Broken(): never {
      throw new Error('boom');
    }
    // React reports a caught render error on console.error, and the boundary logs it as well, so
    // the expected fault would clutter the output. The finally block puts the real function back
    // even if rendering throws.
    const quiet = console.error;
    console.error = () => {};
    try {
      renderWithProviders(
        <>
          <ErrorBoundary>
            <Broken />
          </ErrorBoundary>
          <p>halaman lain</p>
        </>,
      );
    } finally {
      console.error = quiet;
    }
    expect(screen.getByText('Terjadi kesalahan. Coba lagi.')).toBeInTheDocument();
    expect(screen.getByText('halaman lain')).toBeInTheDocument();
  });
});
