import { Navigator } from '../core/nav/navigator';
import type { AuthStatus } from '../core/session/session';
import { sessionProvider } from '../core/session/providers';
import { pageRoutes, tabRoutes } from './routes';

let router: Navigator | null = null;

/**
 * A navigator over the app's routes. Until the session is known it routes as for `expected`, the session
 * the screen already on show was rendered for (none: the splash); the real one then takes over.
 */
export function makeNavigator(status: () => AuthStatus, expected: AuthStatus | null = null): Navigator {
  return new Navigator({ tabs: tabRoutes, pages: pageRoutes }, () => {
    const now = status();
    return now === 'unknown' && expected !== null ? expected : now;
  });
}

/** The one navigator of the app, created at first use. */
export function routerProvider(expected: AuthStatus | null = null): Navigator {
  router ??= makeNavigator(() => sessionProvider().state.status, expected);
  return router;
}
