/*
 * Shows one order: its heading, a payment box while payment is due, its items, its delivery, and a
 * way to the bonus impact of a member's paid order. A single query supplies the order to all the
 * sections, and both the retry after an error and pull-to-refresh use the same reload. Nothing is
 * changed here; paying and the impact view are separate pages pushed on top.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import { Page } from '../../core/components/Page';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { Section } from '../../core/components/Section';
import { StatusChip } from '../../core/components/StatusChip';
import { dt, idr } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { useSession } from '../../core/session/useSession';
import { color, font, radius } from '../../core/tokens';
import { useOrder, useReloadOrder, type Order, type Payment } from './data/orders';
import { OrderItems } from './OrderItems';
import { awaitsPayment } from './orderLogic';
import { OrderShipment } from './OrderShipment';

/**
 * The same `id` selects the order to load, the one to reload and the target of both pushed paths,
 * so they can't drift apart.
 */
export function OrderDetailScreen({ id }: { id: string }) {
  const nav = useNav();
  // Needed together with a `PAID` payment status for the impact button; either one alone shows
  // nothing.
  const isMember = useSession().isMember;
  const order = useOrder(id);
  // Pull-to-refresh receives the function itself and so sees what it returns, while the retry
  // discards the result with `void`.
  const reload = useReloadOrder(id);

  return (
    <Page title="Detail pesanan">
      <AsyncValue query={order} onRetry={() => void reload()}>
        {(o) => (
          <PullToRefresh onRefresh={reload}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <OrderHeading order={o} />
              {awaitsPayment(o) && o.payment && (
                <PaymentDue total={o.total} payment={o.payment} onPay={() => void nav.push('/pay/' + id)} />
              )}
              <Section title="Item">
                <OrderItems order={o} />
              </Section>
              <Section title="Status pengiriman">
                <OrderShipment order={o} />
              </Section>
              {isMember && o.payment_status === 'PAID' && (
                <Button
                  variant="outlined"
                  startIcon={<AccountTreeOutlined />}
                  onClick={() => void nav.push('/impact/' + id)}
                >
                  Lihat dampak bonus jaringan
                </Button>
              )}
            </Box>
          </PullToRefresh>
        )}
      </AsyncValue>
    </Page>
  );
}

/**
 * The number grows to fill its line, which pushes the status chip to the right edge as long as
 * both fit.
 */
function OrderHeading({ order }: { order: Order }) {
  return (
    <Box>
      {/* the number stays whole: on a narrow phone the status goes under it instead */}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1 }}>
        <Typography variant="title" component="h2" sx={{ flex: '1 0 auto', whiteSpace: 'nowrap' }}>
          {order.order_number}
        </Typography>
        <StatusChip status={order.status} />
      </Box>
      <Typography sx={{ fontSize: font.md, color: color.black55 }}>{dt(order.created_at)}</Typography>
    </Box>
  );
}

/** The box of an order whose Virtual Account payment still waits. */
function PaymentDue({
  total,
  payment,
  onPay,
}: {
  /**
   * May be null and goes to `idr` as it is, so the formatter decides how an unknown amount reads.
   */
  total: number | null;
  /**
   * The caller draws this box only when the order awaits payment and has a payment object, so the
   * object itself is present. Its account number may still be missing, in which case a dash
   * follows the bank.
   */
  payment: Payment;
  onPay: () => void;
}) {
  // The amount is kept in one piece, so on a narrow screen the line breaks before it and not
  // inside the figure.
  return (
    <Box
      sx={{
        borderRadius: radius.card,
        bgcolor: color.orange50,
        border: `1px solid ${color.orange200}`,
        p: 1.75,
      }}
      data-testid="payment-box"
    >
      <Typography sx={{ fontSize: font.base }}>
        Menunggu pembayaran <b style={{ whiteSpace: 'nowrap' }}>{idr(total)}</b>
      </Typography>
      <Typography variant="note" sx={{ mt: 0.25 }}>
        {'Virtual Account ' + payment.va_bank + ': ' + (payment.va_number ?? '-')}
      </Typography>
      <Button
        variant="contained"
        onClick={onPay}
        sx={{ mt: 1.25, bgcolor: color.orange, '&:hover': { bgcolor: color.orange800 } }}
      >
        Lihat cara bayar
      </Button>
    </Box>
  );
}
