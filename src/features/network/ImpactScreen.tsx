/*
 * Loads the impact of one order and lays it out as a page. ImpactScreen runs the query and leaves
 * waiting and failure to AsyncValue, which hands the loaded impact to ImpactPage. That draws the
 * order with its buyer and items, then DistributionSection, then the shipment if there is one. The
 * trace id closes the page, and the tests wait for it as the sign that loading is done.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Page } from '../../core/components/Page';
import { Section } from '../../core/components/Section';
import { StatusChip } from '../../core/components/StatusChip';
import { dt, idr, pts, statusLabel } from '../../core/format';
import { AsyncValue } from '../../core/query';
import { useImpact, useReloadImpact, type Impact } from './data/impact';
import { DistributionSection } from './DistributionSection';
import { PartsLine } from './PartsLine';
import { color as palette, font } from '../../core/tokens';

/**
 * `bold` raises both the weight and the size. Without `color` the value keeps the colour it would
 * have anyway. The label takes the free width and may wrap, while the value stays on one line.
 */
function _line(
  label: string,
  value: string,
  { bold = false, color }: { bold?: boolean; color?: string } = {},
) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, py: 0.25 }}>
      <Typography sx={{ flex: 1, minWidth: 0, color: palette.black54, fontSize: font.base }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontWeight: bold ? 800 : 600,
          fontSize: bold ? font.lg : font.base,
          color,
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** What one order did to the network: the order, the commission per upline level, pools, shipment. */
export function ImpactScreen({ id }: { id: string }) {
  // The reload is bound to the same id as the query below, so a retry asks again for the order on
  // screen. Its promise is dropped at the call, as the outcome shows through the query.
  const reload = useReloadImpact(id);
  return (
    <Page title="Dampak bonus jaringan">
      <AsyncValue query={useImpact(id)} onRetry={() => void reload()}>
        {(data) => <ImpactPage impact={data} />}
      </AsyncValue>
    </Page>
  );
}

/**
 * Subtotal, shipping and total are drawn as the record gives them, not added up here. Only the
 * item lines are calculated, and idr rounds after the multiplication: 3 × 0.5 is 1.5 and reads Rp
 * 2, where rounding the unit price first would give 3. A missing quantity leaves the space before
 * the × empty and counts as 0, as does a missing price.
 */
function ImpactPage({ impact }: { impact: Impact }) {
  // `shipment` may be null, and then its whole section is left out. The order and the buyer are
  // read without a check, so the parsed impact has to carry both, even when the server's record
  // lacks the buyer.
  const { order, buyer, shipment } = impact;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Section title={order.orderNumber} trailing={<StatusChip status={order.status} />}>
        <Box sx={{ mb: 1 }}>
          <PartsLine variant="note" giving={buyer.name} tail={buyer.memberCode} />
        </Box>
        {order.items.map((it, i) => (
          <Box key={i} sx={{ display: 'flex', gap: 1, py: 0.25 }}>
            {/* a name of one long word breaks anywhere rather than run past the card; the price stays whole */}
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: font.base, overflowWrap: 'anywhere' }}>
              {it.qty ?? ''} × {it.name}
            </Typography>
            <Typography sx={{ fontSize: font.base, whiteSpace: 'nowrap' }}>
              {idr((it.unitPrice ?? 0) * (it.qty ?? 0))}
            </Typography>
          </Box>
        ))}
        <Divider sx={{ my: 1 }} />
        {_line('Subtotal', idr(order.subtotal))}
        {_line('Ongkir', idr(order.shipping))}
        {_line('Total', idr(order.total), { bold: true })}
        {_line('Poin dihasilkan', pts(order.points) + ' poin', { color: palette.gold })}
      </Section>

      <DistributionSection impact={impact} />

      {shipment && (
        <Section title="Pengiriman">
          <Typography sx={{ fontSize: font.base }}>
            {shipment.courier} · {shipment.service}
          </Typography>
          <Typography sx={{ fontSize: font.base, mt: 0.25 }}>
            Resi: <b>{shipment.trackingNumber}</b>
          </Typography>
          <Box sx={{ mt: 0.75 }}>
            {shipment.events.map((e, i) => (
              <Typography key={i} sx={{ fontSize: font.md, color: palette.black54 }}>
                • {statusLabel(e.status)} — {dt(e.at)}
              </Typography>
            ))}
          </Box>
        </Section>
      )}

      <Typography sx={{ textAlign: 'center', fontSize: font.xs, color: palette.black38, mt: 0.5 }}>
        Trace ID: {order.traceId}
      </Typography>
    </Box>
  );
}
