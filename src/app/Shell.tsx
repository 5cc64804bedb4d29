import { memo, useCallback, useDeferredValue, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, {
  type BottomNavigationActionProps,
} from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import AccountTree from '@mui/icons-material/AccountTree';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { itemCount, useCart } from '../core/cart';
import { LoadingView } from '../core/components/LoadingView';
import { useSession } from '../core/session/useSession';
import type { Entry, Navigator } from '../core/nav/navigator';
import { Layer, PageFrame } from './Layers';
import { tabRoutes } from './routes';
import { color, radius } from '../core/tokens';
import { belowToast } from '../core/components/toast';

/** What the bar shows of each tab, by its route's pattern. */
const DESTINATIONS: Record<
  string,
  { label: string; icon: ReactNode; selected: ReactNode; cartCount?: true }
> = {
  '/': { label: 'Beranda', icon: <HomeOutlined />, selected: <Home /> },
  '/network': { label: 'Jaringan', icon: <AccountTreeOutlined />, selected: <AccountTree /> },
  '/shop': { label: 'Belanja', icon: <StorefrontOutlined />, selected: <Storefront />, cartCount: true },
  '/wallet': { label: 'Dompet', icon: <AccountBalanceWalletOutlined />, selected: <AccountBalanceWallet /> },
  '/profile': { label: 'Profil', icon: <PersonOutlined />, selected: <Person /> },
};

/** The tab routes in bar order, each with what the bar shows of it. */
const TABS = tabRoutes.map((route) => {
  const destination = DESTINATIONS[route.pattern];
  if (!destination) throw new Error(`no tab bar entry for ${route.pattern}`);
  return { ...route, ...destination };
});

function Indicator({ on, children }: { on: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        px: 2.25,
        py: 0.25,
        borderRadius: radius.card,
        bgcolor: on ? color.green100 : 'transparent',
        display: 'flex',
        transition: 'background-color 150ms',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A tab while the session is not known yet: the shell of a signed-in start shows at once, and the tab's
 * screen, which differs for members and customers, follows the session. Placed as the home's own spinner.
 */
function SessionPending() {
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
      <Box sx={{ pt: 25 }}>
        <LoadingView />
      </Box>
    </Box>
  );
}

type Destination = (typeof TABS)[number];

/**
 * One action of the bar. BottomNavigation gives it `selected`, `showLabel`, `value` and `onChange`; with
 * its own props all stable, a tap draws again only the two actions whose selection changed.
 */
const TabAction = memo(function TabAction({
  destination: d,
  count,
  navigator,
  selected = false,
  ...bar
}: {
  destination: Destination;
  count: number;
  navigator: Navigator;
  selected?: boolean;
  showLabel?: boolean;
  value?: number;
  onChange?: BottomNavigationActionProps['onChange'];
}) {
  const icon = selected ? d.selected : d.icon;
  return (
    <BottomNavigationAction
      {...bar}
      selected={selected}
      label={d.label}
      // five 80-wide actions would not fit a 360-wide phone
      sx={{ minWidth: 0, px: 0 }}
      // a tap on the selected tab goes to its root again
      onClick={selected ? () => navigator.go(d.pattern) : undefined}
      icon={
        <Indicator on={selected}>
          {d.cartCount ? (
            <Badge
              badgeContent={count}
              color="error"
              invisible={count < 1}
              max={999}
              slotProps={{ badge: { 'aria-label': `${count} barang di keranjang` } as object }}
            >
              {icon}
            </Badge>
          ) : (
            icon
          )}
        </Indicator>
      }
    />
  );
});

/** The bottom bar: drawn again only when the tab or the cart's count changes, never with a tab's content. */
const TabBar = memo(function TabBar({
  tab,
  count,
  navigator,
}: {
  tab: number;
  count: number;
  navigator: Navigator;
}) {
  const onChange = useCallback(
    (_e: unknown, i: number) => {
      const t = TABS[i];
      if (t) navigator.go(t.pattern);
    },
    [navigator],
  );
  return (
    <Paper
      component="nav"
      aria-label="Navigasi utama"
      {...belowToast}
      square
      elevation={0}
      sx={{ borderTop: `1px solid ${color.border}`, pb: 'env(safe-area-inset-bottom)' }}
    >
      <BottomNavigation showLabels value={tab} onChange={onChange} sx={{ height: 64 }}>
        {TABS.map((d) => (
          <TabAction
            key={d.label}
            destination={d}
            // only the cart's action shows the count: the others stay unchanged when it changes
            count={d.cartCount ? count : 0}
            navigator={navigator}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
});

const unchanging = () => () => {};

/** False while the page's prerendered shell is taken over (its tabs were drawn pending), true after. */
const useTakenOver = () =>
  useSyncExternalStore(
    unchanging,
    () => true,
    () => false,
  );

type Branch = { pattern: string; entry: Entry; screen: ReactNode };

/** The tabs' content, drawn in the deferred pass only: the tap's own render leaves it alone. */
const Branches = memo(function Branches({
  branches,
  shownTab,
  shownTabs,
  onScreen,
  pending,
}: {
  branches: readonly Branch[];
  shownTab: number;
  shownTabs: ReadonlySet<number>;
  onScreen: boolean;
  pending: boolean;
}) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {branches.map((branch, i) =>
        shownTabs.has(i) ? (
          <Layer key={branch.pattern} hidden={i !== shownTab}>
            <PageFrame entry={branch.entry} onScreen={onScreen && i === shownTab}>
              {pending ? <SessionPending /> : branch.screen}
            </PageFrame>
          </Layer>
        ) : null,
      )}
    </Box>
  );
});

/** The five tabs: each branch is mounted at its first visit and kept, with its state, while hidden. */
export function Shell({
  entry,
  tab,
  visitedTabs,
  onScreen,
  navigator,
}: {
  entry: Entry;
  tab: number;
  visitedTabs: ReadonlySet<number>;
  onScreen: boolean;
  navigator: Navigator;
}) {
  const count = itemCount(useCart());
  const takenOver = useTakenOver();
  const pending = useSession().status === 'unknown' || !takenOver;
  // the tab bar answers the tap at once; the tab's content follows in an interruptible render, so the first
  // visit of a heavy tab never blocks the tap
  const shownTab = useDeferredValue(tab);
  const shownTabs = useDeferredValue(visitedTabs);
  // a change of tab gives the shell a new entry object with the same key: the branches keep theirs, so a
  // hidden branch is not rendered again
  const { key, kind, route, resolve, backHandlers } = entry;
  const branches = useMemo(
    (): Branch[] =>
      TABS.map((t) => {
        const match = { path: t.pattern, params: {}, query: new URLSearchParams(), extra: undefined };
        const branchEntry = { key, kind, route, resolve, backHandlers, match };
        return { pattern: t.pattern, entry: branchEntry, screen: t.render(match) };
      }),
    [key, kind, route, resolve, backHandlers],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Branches
        branches={branches}
        shownTab={shownTab}
        shownTabs={shownTabs}
        onScreen={onScreen}
        pending={pending}
      />
      <TabBar tab={tab} count={count} navigator={navigator} />
    </Box>
  );
}
