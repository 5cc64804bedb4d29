// Test-only helpers for the shop screens: signing in against the loopback fake, and a screen on the shop tab.
import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { sessionProvider } from '../../core/session/providers';
import type { Handler } from '../../test/fakeServer';
import { renderScreen as renderAt } from '../../test/renderScreen';

/** Answers for signing in as a member or a customer (the profile decides). */
export function sessionAnswers(member: boolean): Handler {
  return (r) => {
    if (r.path === '/auth/login') return { data: { access_token: 'a-token', refresh_token: 'r-token' } };
    if (r.path === '/me')
      return {
        data: { id: 1, name: 'Budi Santoso', member: member ? { id: '7', code: 'ZEV000007' } : null },
      };
    return undefined;
  };
}

export const signIn = () => act(() => sessionProvider().login('081234567890', 'x'));

/** `pushed`: the screen is opened on top of the shop tab, and `result` is what it hands back. */
export function renderScreen(
  ui: ReactNode,
  at = '/shop',
  { client, pushed = false }: { client?: QueryClient; pushed?: boolean } = {},
) {
  return renderAt(ui, { at, from: pushed ? '/shop' : undefined, client });
}
