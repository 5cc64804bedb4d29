/*
 * Lists what an order cost: a row for each item line, then shipping and total. The amounts are
 * taken from the order and nothing is added up here, so the total shown is the order's own figure
 * and not a sum of the rows.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { idr, pts } from '../../core/format';
import { color as palette, font } from '../../core/tokens';
import type { Order } from './data/orders';
import { breaksAnywhere, wholeLine } from '../../core/components/textFit';

/**
 * The two sides wrap by different rules: the free text on the left may break anywhere, while the
 * amount has its own style.
 */
function Row({
  left,
  right,
  bold = false,
  color,
}: {
  left: string;
  right: string;
  bold?: boolean;
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25 }}>
      <Typography sx={{ ...breaksAnywhere, fontWeight: bold ? 700 : 400, fontSize: font.base }}>
        {left}
      </Typography>
      <Typography sx={{ ...wholeLine, fontWeight: bold ? 700 : 500, fontSize: font.base, color }}>
        {right}
      </Typography>
    </Box>
  );
}

/** The order's lines, shipping and total, and its points when it earned any. */
export function OrderItems({ order }: { order: Order }) {
  // The index is enough as a key because the rows hold no state.
  return (
    <>
      {order.items.map((item, i) => (
        <Row key={i} left={item.qty + ' × ' + item.name} right={idr(item.total_price)} />
      ))}
      <Divider sx={{ my: 0.75 }} />
      <Row left="Ongkir" right={idr(order.shipping_fee)} />
      <Row left="Total" right={idr(order.total)} bold />
      {order.points > 0 && <Row left="Poin" right={pts(order.points)} color={palette.gold} />}
    </>
  );
}
