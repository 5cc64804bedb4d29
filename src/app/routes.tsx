/*
 * Maps the app's URL patterns to screens, each wrapped so that its code is imported on first
 * render or by the idle preload. A navigator matches a path against the two tables and calls the
 * route's render, which turns path parameters, query and extra into plain props. The patterns are
 * also keys elsewhere: the route loads look up a page's early requests by the same string, so one
 * renamed here alone loses them without an error. The order of the tabs matters too, as the app's
 * start takes tab 0 for the home.
 */
import { param } from '../core/nav/location';
import { lazyScreen } from './lazyScreen';
import type { RouteDef } from '../core/nav/navigator';
import type { Address } from '../features/shop/data/addresses';

// Every screen is its own chunk: the first screen loads only what it needs.

const loadLogin = () => import('../features/auth/LoginScreen');
/**
 * Named because it is used twice, by the early fetch and by the lazy screen. Both run the same
 * import, so a chunk already fetched is shared, not loaded again.
 */
const loadHome = () => import('../features/home/HomeScreen');

/** The chunks of the screens an app start can open on, fetched before the session is known. */
export const firstScreenChunks: Record<string, () => Promise<unknown>> = {
  '/': loadHome,
  '/login': loadLogin,
};

/**
 * Wrapping a screen imports nothing yet: it only queues the loader for the idle preload, which
 * goes through each queue in the order of these calls. The name must be an export of the module,
 * which the types check.
 */
const LoginScreen = lazyScreen(loadLogin, 'LoginScreen');
const RegisterScreen = lazyScreen(() => import('../features/auth/RegisterScreen'), 'RegisterScreen');
/**
 * A tab without the 'soon' turn: its code can already be fetched at the app's start, through the
 * table above.
 */
const HomeScreen = lazyScreen(loadHome, 'HomeScreen');
const NetworkScreen = lazyScreen(() => import('../features/network/NetworkScreen'), 'NetworkScreen', 'soon');
/** The network tab's code, fetched while the page is idle before its first tap (with the chart's worker). */
export const preloadNetworkScreen = NetworkScreen.preload;
const ShopScreen = lazyScreen(() => import('../features/shop/ShopScreen'), 'ShopScreen', 'soon');
const WalletScreen = lazyScreen(() => import('../features/wallet/WalletScreen'), 'WalletScreen', 'soon');
const ProfileScreen = lazyScreen(() => import('../features/profile/ProfileScreen'), 'ProfileScreen', 'soon');
/**
 * From here on the screens are pushed pages and keep the default turn, so their code is preloaded
 * after that of the tabs.
 */
const MemberDetailScreen = lazyScreen(
  () => import('../features/network/MemberDetailScreen'),
  'MemberDetailScreen',
);
const ImpactScreen = lazyScreen(() => import('../features/network/ImpactScreen'), 'ImpactScreen');
const CartScreen = lazyScreen(() => import('../features/shop/CartScreen'), 'CartScreen');
const CheckoutScreen = lazyScreen(() => import('../features/shop/CheckoutScreen'), 'CheckoutScreen');
const AddressesScreen = lazyScreen(() => import('../features/shop/AddressesScreen'), 'AddressesScreen');
const AddressFormScreen = lazyScreen(() => import('../features/shop/AddressFormScreen'), 'AddressFormScreen');
const PayScreen = lazyScreen(() => import('../features/shop/PayScreen'), 'PayScreen');
const OrdersScreen = lazyScreen(() => import('../features/shop/OrdersScreen'), 'OrdersScreen');
const OrderDetailScreen = lazyScreen(() => import('../features/shop/OrderDetailScreen'), 'OrderDetailScreen');
const CommissionsScreen = lazyScreen(
  () => import('../features/wallet/CommissionsScreen'),
  'CommissionsScreen',
);
const ReferralScreen = lazyScreen(() => import('../features/profile/ReferralScreen'), 'ReferralScreen');
const RankScreen = lazyScreen(() => import('../features/profile/RankScreen'), 'RankScreen');
const NotificationsScreen = lazyScreen(
  () => import('../features/profile/NotificationsScreen'),
  'NotificationsScreen',
);
const JoinScreen = lazyScreen(() => import('../features/profile/join/JoinScreen'), 'JoinScreen');

/** The five branches of the tab shell, in bar order. */
export const tabRoutes: RouteDef[] = [
  { pattern: '/', render: () => <HomeScreen /> },
  { pattern: '/network', render: () => <NetworkScreen /> },
  { pattern: '/shop', render: () => <ShopScreen /> },
  { pattern: '/wallet', render: () => <WalletScreen /> },
  { pattern: '/profile', render: () => <ProfileScreen /> },
];

/** Top-level routes besides the splash and the shell; pushed pages cover the whole shell. */
export const pageRoutes: RouteDef[] = [
  { pattern: '/login', render: () => <LoginScreen /> },
  { pattern: '/register', render: (m) => <RegisterScreen referralCode={m.query.get('ref')} /> },
  { pattern: '/member/:id', render: (m) => <MemberDetailScreen id={param(m, 'id')} /> },
  { pattern: '/impact/:id', render: (m) => <ImpactScreen id={param(m, 'id')} /> },
  { pattern: '/cart', render: () => <CartScreen /> },
  { pattern: '/checkout', render: () => <CheckoutScreen /> },
  { pattern: '/addresses', render: (m) => <AddressesScreen pick={m.query.get('pick') === '1'} /> },
  {
    pattern: '/address/edit',
    // The address comes with the navigation, not from the URL, so opening the path alone gives
    // null. The cast checks nothing at run time: whoever opens this page must pass an Address or
    // nothing.
    render: (m) => <AddressFormScreen address={(m.extra as Address | undefined) ?? null} />,
  },
  {
    pattern: '/pay/:orderId',
    // Only the exact value 1 sets the flag: /pay/A7?m=1 gives orderId A7 with membership true,
    // while /pay/A7 or ?m=true gives false.
    render: (m) => <PayScreen orderId={param(m, 'orderId')} membership={m.query.get('m') === '1'} />,
  },
  { pattern: '/orders', render: () => <OrdersScreen /> },
  { pattern: '/order/:id', render: (m) => <OrderDetailScreen id={param(m, 'id')} /> },
  { pattern: '/commissions', render: () => <CommissionsScreen /> },
  { pattern: '/referral', render: () => <ReferralScreen /> },
  { pattern: '/rank', render: () => <RankScreen /> },
  { pattern: '/notifications', render: () => <NotificationsScreen /> },
  { pattern: '/join', render: () => <JoinScreen /> },
];
