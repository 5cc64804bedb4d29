import { useObservable } from '../observable';
import type { Session } from './session';
import { sessionProvider } from './providers';

/** The current session; the caller re-renders on every change. */
export function useSession(): Session {
  return useObservable(sessionProvider());
}
