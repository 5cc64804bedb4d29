import type { AuthStatus, SessionNotifier } from '../core/session/session';
import { MEMBER_HINT } from '../features/home/data/earlyAnswers';

// The page's HTML holds the login screen and the signed-in shell, rendered at build time. Before any of the
// app's code runs, public/first-screen.js picks the one to show from the path and from this flag: whether
// the session last seen on this device was signed in. It is no secret; the tokens stay in the TokenStore.
export const SIGNED_IN_FLAG = 'zev-signed-in';

export type FirstScreen = 'login' | 'shell';

/** The prerendered screen the page shows, or null when it shows the splash. */
export function firstScreen(): FirstScreen | null {
  const start = document.documentElement.dataset.start;
  return start === 'login' || start === 'shell' ? start : null;
}

/** The session the screen on show was rendered for: the navigator's guess until the session is known. */
export function expectedStatus(screen: FirstScreen | null): AuthStatus | null {
  if (screen === 'login') return 'anonymous';
  if (screen === 'shell') return 'authed';
  return null;
}

/** Keeps the flag, and whether it was a member's session, equal to the last settled session. Returns the unsubscribe. */
export function keepSignedInFlag(session: SessionNotifier): () => void {
  return session.subscribe(() => {
    const { status, isMember } = session.state;
    try {
      if (status === 'authed') localStorage.setItem(SIGNED_IN_FLAG, '1');
      else if (status === 'anonymous') localStorage.removeItem(SIGNED_IN_FLAG);
      if (status === 'authed' && isMember) localStorage.setItem(MEMBER_HINT, '1');
      else if (status !== 'unknown') localStorage.removeItem(MEMBER_HINT);
    } catch {
      // storage refused (a private window): the page then starts on the login screen
    }
  });
}
