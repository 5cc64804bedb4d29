import { useLayoutEffect } from 'react';
import Box from '@mui/material/Box';
import { ErrorView } from '../../core/components/ErrorView';
import { OfflineBanner } from '../../core/components/OfflineBanner';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { PendingView, useAsyncState } from '../../core/query';
import { useSession } from '../../core/session/useSession';
import { CustomerHome } from './CustomerHome';
import { useDashboard, useReloadDashboard } from './data/dashboard';
import { dropEarlyHome } from './earlyHome';
import { MemberHome } from './MemberHome';

/** The first tab: the dashboard for a member, the welcome page for a customer; it follows the session. */
export function HomeScreen() {
  const session = useSession();
  // the home has no top bar: the offline line stands at its top
  return (
    <>
      <OfflineBanner />
      {session.isMember ? <MemberDashboard /> : <CustomerHome name={session.name} />}
    </>
  );
}

/** The member's dashboard, with its loading and failure states; the page's early paint is drawn from it. */
export function MemberDashboard() {
  const state = useAsyncState(useDashboard());
  // the page's early paint stood for this home: a failure shows instead
  useLayoutEffect(() => {
    if (state.kind === 'error') dropEarlyHome();
  }, [state.kind]);
  // the spinner turns until the new value (or its failure) is in; the old dashboard stays meanwhile
  const reload = useReloadDashboard();

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <PullToRefresh onRefresh={reload} lineWidth={2.5}>
        {state.kind === 'data' && <MemberHome data={state.data} />}
        {state.kind === 'loading' && (
          <Box sx={{ pt: 25 }}>
            <PendingView paused={state.paused} />
          </Box>
        )}
        {state.kind === 'error' && (
          <Box sx={{ pt: 15 }}>
            <ErrorView error={state.error} onRetry={() => void reload()} />
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}
