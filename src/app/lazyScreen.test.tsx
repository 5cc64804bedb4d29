// @vitest-environment jsdom
import { Suspense, type ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

const Hello = () => <p>Halo</p>;
const inSuspense = (Screen: ComponentType) => (
  <Suspense fallback={<p>Memuat</p>}>
    <Screen />
  </Suspense>
);

describe('lazyScreen', () => {
  it('shows the loading view until the code comes', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Hello }), 'Hello');
    render(inSuspense(Screen));
    expect(screen.getByText('Memuat')).toBeInTheDocument();
    expect(await screen.findByText('Halo')).toBeInTheDocument();
  });

  it('renders at once, without the loading view, once its code was fetched ahead', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Hello }), 'Hello');
    await Screen.preload();
    act(() => void render(inSuspense(Screen)));
    expect(screen.getByText('Halo')).toBeInTheDocument();
    expect(screen.queryByText('Memuat')).toBeNull();
  });
});
