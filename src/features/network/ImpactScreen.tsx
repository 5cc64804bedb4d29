import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Page } from '../../core/components/Page';
import { Section } from '../../core/components/Section';
import { StatusChip } from '../../core/components/StatusChip';
import { dt, idr, pts, statusLabel } from '../../core/format';
import { AsyncValue } from '../../core/query';
import { asRecord, list, num, rec, str, type Rec } from '../../core/records';
import { apiProvider } from '../../core/session/providers';
import { color as palette } from '../../core/tokens';

export const impactProvider = (id: string) =>
  queryOptions({
    queryKey: ['network', 'impact', id],
    queryFn: async () =>
      asRecord(await apiProvider().get('/orders/' + encodeURIComponent(id) + '/network-impact')),
  });

/** A text the server left out prints as "-". */
const txt = (v: unknown) => str(v) || '-';
const optText = (v: unknown): string | null => (v === null || v === undefined ? null : str(v));

export function reasonText(reason: string): string {
  return reason === 'NOT_ACTIVE' ? 'belum aktif (< 30 poin)' : reason;
}

/** The subtitle lines of one upline level. */
export function levelLines(d: Rec): string[] {
  const lines = [`${str(d.memberCode)} · Komisi Belanja · ${idr(num(d.rate))}/poin`];
  const reason = optText(d.reason);
  if (reason !== null) lines.push('Tidak dibayar: ' + reasonText(reason));
  lines.push('Aturan ' + txt(d.rule));
  return lines;
}

function _line(
  label: string,
  value: string,
  { bold = false, color }: { bold?: boolean; color?: string } = {},
) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', py: '3px' }}>
      <Typography sx={{ flex: 1, color: palette.black54, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: bold ? 800 : 600, fontSize: bold ? 16 : 14, color }}>{value}</Typography>
    </Box>
  );
}

/** What one order did to the network: the order, the commission per upline level, pools, shipment. */
export function ImpactScreen({ id }: { id: string }) {
  const client = useQueryClient();
  return (
    <Page title="Dampak bonus jaringan">
      <AsyncValue
        query={useQuery(impactProvider(id))}
        onRetry={() => void client.invalidateQueries({ queryKey: impactProvider(id).queryKey })}
      >
        {(data) => <Impact data={data} />}
      </AsyncValue>
    </Page>
  );
}

function Impact({ data }: { data: Rec }) {
  const order = rec(data.order) ?? {};
  const buyer = rec(data.buyer) ?? {};
  const pools = rec(data.periodPools) ?? {};
  const shipment = rec(data.shipment);
  const distribution = list(data.distribution);
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Section title={txt(order.orderNumber)} trailing={<StatusChip status={optText(order.status)} />}>
        <Typography sx={{ color: palette.black54, fontSize: 13, mb: '8px' }}>
          {str(buyer.name)} · {str(buyer.memberCode)}
        </Typography>
        {list(order.items).map((it, i) => {
          const qty = num(it.qty) ?? 0;
          return (
            <Box key={i} sx={{ display: 'flex', gap: '8px', py: '3px' }}>
              <Typography sx={{ flex: 1, fontSize: 14 }}>
                {str(it.qty)} × {str(it.name)}
              </Typography>
              <Typography sx={{ fontSize: 14 }}>{idr((num(it.unitPrice) ?? 0) * qty)}</Typography>
            </Box>
          );
        })}
        <Divider sx={{ my: '8px' }} />
        {_line('Subtotal', idr(num(order.subtotal)))}
        {_line('Ongkir', idr(num(order.shipping)))}
        {_line('Total', idr(num(order.total)), { bold: true })}
        {_line('Poin dihasilkan', pts(num(order.points)) + ' poin', { color: palette.gold })}
      </Section>

      <Section
        title="Bonus yang terdistribusi"
        trailing={<StatusChip status={data.estimated === true ? 'ESTIMATED' : 'CALCULATED'} />}
      >
        <Box role="list" aria-label="Distribusi per level">
          {distribution.map((d, i) => (
            <Box
              key={i}
              role="listitem"
              sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '8px' }}
            >
              <Box
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  bgcolor: palette.green100,
                  color: palette.green,
                  fontWeight: 700,
                  fontSize: 13,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                }}
              >
                L{str(d.level)}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{str(d.name)}</Typography>
                <Typography sx={{ fontSize: 12, color: palette.black54, whiteSpace: 'pre-line' }}>
                  {levelLines(d).join('\n')}
                </Typography>
              </Box>
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-end',
                  gap: '4px',
                  flex: 'none',
                  maxWidth: '42%',
                  textAlign: 'right',
                  '& span': { whiteSpace: 'normal' },
                }}
              >
                <Typography sx={{ fontWeight: 800 }}>
                  {d.amount === null || d.amount === undefined ? '—' : idr(num(d.amount))}
                </Typography>
                <StatusChip status={optText(d.status)} />
              </Box>
            </Box>
          ))}
        </Box>
        <Divider sx={{ my: '8px' }} />
        <Typography sx={{ fontSize: 12, color: palette.black54 }}>
          Royalti Nasional, Konsistensi & Star Builder: {statusLabel(optText(pools.status))} —{' '}
          {txt(pools.note)}
        </Typography>
      </Section>

      {shipment && (
        <Section title="Pengiriman">
          <Typography sx={{ fontSize: 14 }}>
            {str(shipment.courier)} · {str(shipment.service)}
          </Typography>
          <Typography sx={{ fontSize: 14, mt: '2px' }}>
            Resi: <b>{txt(shipment.trackingNumber)}</b>
          </Typography>
          <Box sx={{ mt: '6px' }}>
            {list(shipment.events).map((e, i) => (
              <Typography key={i} sx={{ fontSize: 13, color: palette.black54 }}>
                • {statusLabel(optText(e.status))} — {dt(e.at)}
              </Typography>
            ))}
          </Box>
        </Section>
      )}

      <Typography sx={{ textAlign: 'center', fontSize: 11, color: palette.black38, mt: '4px' }}>
        Trace ID: {str(order.traceId)}
      </Typography>
    </Box>
  );
}
