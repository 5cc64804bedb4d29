/*
 * Loads one order and shows its payment as missing, paid, expired or pending, moving between these
 * without a tap. Two timers feed it: a clock that renews the time left, and a poll that fetches
 * the order again while the page is visible. Each draw passes both results to classify, so the
 * countdown can expire the view before the server reports it. The buttons and the back action take
 * their target from the same rule.
 */
import Button from '@mui/material/Button';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import TimerOffOutlined from '@mui/icons-material/TimerOffOutlined';
import { apiMessage } from '../../core/data/mutation';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { toast } from '../../core/components/toast';
import { useBackHandler, useIsOnScreen, useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { usePollWhileVisible } from '../../core/usePollWhileVisible';
import { useOrder, useReloadOrder } from './data/orders';
import { useSimulatePaymentMutation } from './data/payments';
import { PaidView } from './PaidView';
import { classify, parseDeadline } from './payLogic';
import { PendingView } from './PendingView';
import { useClock } from './useClock';

const POLL_MS = 5000;
const TICK_MS = 1000;

export function PayScreen({ orderId, membership }: { orderId: string; membership: boolean }) {
  const nav = useNav();
  const onScreen = useIsOnScreen();
  const order = useOrder(orderId);
  const simulation = useSimulatePaymentMutation(orderId);
  const reloadOrder = useReloadOrder(orderId);
  const reload = () => void reloadOrder();

  const now = useClock(TICK_MS, onScreen);
  const payment = order.data?.payment ?? null;
  const expiresAt = payment ? parseDeadline(payment.expires_at) : null;
  // Milliseconds, negative once the deadline has passed: 500 ms late gives -500. Null without a
  // payment or a parsed deadline, and then no countdown is drawn.
  const leftNow = expiresAt ? expiresAt.getTime() - now : null;

  usePollWhileVisible(reload, POLL_MS);

  // Membership wins whether or not the bill expired. Otherwise an expired bill leads to the order
  // list, and any other to its order, such as '/order/41'.
  const exitTo = (expired: boolean) => (membership ? '/join' : expired ? '/orders' : '/order/' + orderId);

  // the phone's back button and the top bar's arrow never just close this screen
  useBackHandler(() => {
    nav.go(exitTo(false));
    // True reports the back action as handled, so the screen is not closed on top of the
    // navigation.
    return true;
  });

  const simulate = (reference: string) =>
    simulation.mutate(reference, {
      // Just a notice; the paid view appears once the order's data says so.
      onSuccess: () => toast('Pembayaran terverifikasi server ✓'),
      onError: (e) => {
        const message = apiMessage(e);
        // Some errors yield no message, and those stay silent.
        if (message !== null) toast(message, true);
      },
    });

  return (
    <Page title="Pembayaran">
      <AsyncValue query={order} onRetry={reload}>
        {(o) => {
          const view = classify(o, leftNow);
          const p = o.payment;
          if (view === 'notFound' || !p)
            return <EmptyView message="Tagihan tidak ditemukan." icon={<InboxOutlined />} />;
          if (view === 'paid')
            return <PaidView payment={p} membership={membership} onNext={() => nav.go(exitTo(false))} />;
          if (view === 'expired')
            return (
              <EmptyView
                message="Virtual Account kedaluwarsa."
                icon={<TimerOffOutlined />}
                action={
                  <Button
                    variant="outlined"
                    onClick={() => nav.go(exitTo(true))}
                    sx={{ width: 'auto', px: 4 }}
                  >
                    Kembali
                  </Button>
                }
              />
            );
          return (
            <PendingView
              payment={p}
              left={leftNow}
              simulating={simulation.isPending}
              onSimulate={() => simulate(p.reference)}
            />
          );
        }}
      </AsyncValue>
    </Page>
  );
}
