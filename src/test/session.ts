// Test-only: signing in against a loopback fake.
import { act } from '@testing-library/react';
import { sessionProvider } from '../core/session/providers';
import type { Handler } from './fakeServer';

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
