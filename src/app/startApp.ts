import type { QueryClient } from '@tanstack/react-query';
import type { Navigator } from '../core/nav/navigator';
import type { SessionNotifier } from '../core/session/session';
import { startEarlyLoads, startTabLoads } from './earlyLoads';
import { takeEarly } from '../features/home/data/earlyAnswers';
import { dropEarlyHome } from '../features/home/earlyHome';
import { keepFirstBanner } from './firstBanner';
import { keepSignedInFlag } from './firstScreen';
import { preloadWhenIdle, startRouteLoads } from './routeLoads';

/** The page's early paint of the home stands for a member's home only: anything else is shown without it. */
function dropEarlyHomeWhenElsewhere(session: SessionNotifier, navigator: Navigator): void {
  const check = () => {
    const { status, isMember } = session.state;
    const { stack, tab } = navigator.state;
    const home = stack.length === 1 && stack[0].kind === 'shell' && tab === 0;
    if (!home || status === 'anonymous' || (status === 'authed' && !isMember)) dropEarlyHome();
  };
  session.subscribe(check);
  navigator.subscribe(check);
}

/**
 * Everything the app starts besides its screens, before the first render: the session's bootstrap and
 * the loads it sets off begin while the page's screen is still being taken over. The navigator follows
 * the session only from `shown()` on, once the first render is on the page: until then it keeps the
 * screen the page was drawn with, which the first render must find.
 */
export function startApp(
  client: QueryClient,
  session: SessionNotifier,
  navigator: Navigator,
  openedAt: string,
) {
  let shown = false;
  let missed = false;
  startEarlyLoads(client, session, openedAt);
  startTabLoads(session, navigator);
  startRouteLoads(client, session, navigator);
  preloadWhenIdle(session, client);
  keepSignedInFlag(session);
  keepFirstBanner(client);
  dropEarlyHomeWhenElsewhere(session, navigator);
  let lastStatus = session.state.status;
  session.subscribe(() => {
    // the next user on this device loads everything afresh; a start that finds no session has loaded
    // nothing of anyone's, and keeps what it started for the login and the home
    const { status } = session.state;
    if (status === 'anonymous' && lastStatus === 'authed') client.clear();
    lastStatus = status;
    if (shown) navigator.sessionChanged();
    else missed = true;
  });
  void session.bootstrap(takeEarly('/me'));
  return {
    shown: (): void => {
      if (shown) return;
      shown = true;
      if (missed) navigator.sessionChanged();
    },
  };
}
