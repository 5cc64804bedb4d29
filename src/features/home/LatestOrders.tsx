/*
 * Lists the orders it is given, in the order given and without a limit of its own, or one line of
 * text when there are none. It does no navigation itself: the title's button and the button in
 * each row call back to MemberHome, which decides the route.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Section } from '../../core/components/Section';
import { idr, pts } from '../../core/format';
import { color, font } from '../../core/tokens';
import type { LatestOrder } from './data/dashboardRecord';
import { TextButton } from './TextButton';

/** "Transaksi terbaru": the latest orders, each leading to its network impact. */
export function LatestOrders({
  orders,
  onOrders,
  onImpact,
}: {
  /**
   * An empty array is a normal value and shows "Belum ada transaksi."; the title and its button
   * stay.
   */
  orders: LatestOrder[];
  onOrders: () => void;
  /**
   * Receives the whole order, so the caller can build the route from its id while the row shows
   * orderNumber.
   */
  onImpact: (order: LatestOrder) => void;
}) {
  // Rows are keyed by index, which suits rows without state of their own; one that gains state
  // would need the order's id as key.
  return (
    <Section
      title="Transaksi terbaru"
      padding="16px 16px 6px"
      trailing={<TextButton onClick={onOrders}>Pesanan</TextButton>}
    >
      {orders.length === 0 ? (
        <Typography sx={{ color: color.black45, pb: 1.25 }}>Belum ada transaksi.</Typography>
      ) : (
        orders.map((o, i) => (
          <Box
            key={i}
            data-testid="latest-order"
            // with no room beside the order number, the button goes under it
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              justifyContent: 'flex-end',
              columnGap: 1,
              py: 0.75,
            }}
          >
            <Box sx={{ flex: '1 1 auto' }}>
              <Typography sx={{ fontWeight: 600, fontSize: font.base, whiteSpace: 'nowrap' }}>
                {o.orderNumber}
              </Typography>
              <Typography sx={{ fontSize: font.md, color: color.black60, whiteSpace: 'nowrap' }}>
                {idr(o.total) + ' · ' + pts(o.points) + ' poin'}
              </Typography>
            </Box>
            <TextButton onClick={() => onImpact(o)}>Lihat dampak</TextButton>
          </Box>
        ))
      )}
    </Section>
  );
}
