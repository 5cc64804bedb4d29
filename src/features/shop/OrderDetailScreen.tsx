import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Page } from '../../core/components/Page';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { Section } from '../../core/components/Section';
import { StatusChip } from '../../core/components/StatusChip';
import { dt, idr, pts } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { isRec, list, num, str, type Rec } from '../../core/records';
import { useSession } from '../../core/session/useSession';
import { awaitsPayment, timeline, trackingLine } from './orderLogic';
import { orderProvider } from './providers';
import { color } from '../../core/tokens';

/** Opens the courier's live tracking page in a new tab, without giving it a handle on this one. */
function openTracking(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    return;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
  window.open(parsed.toString(), '_blank', 'noopener,noreferrer');
}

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
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: '3px' }}>
      <Typography sx={{ fontWeight: bold ? 700 : 400, fontSize: 14 }}>{left}</Typography>
      <Typography sx={{ fontWeight: bold ? 700 : 500, fontSize: 14, color, whiteSpace: 'nowrap' }}>
        {right}
      </Typography>
    </Box>
  );
}

export function OrderDetailScreen({ id }: { id: string }) {
  const nav = useNav();
  const queryClient = useQueryClient();
  const isMember = useSession().isMember;
  const provider = orderProvider(id);
  const order = useQuery(provider);
  const reload = () => queryClient.invalidateQueries({ queryKey: provider.queryKey });

  return (
    <Page title="Detail pesanan">
      <AsyncValue query={order} onRetry={() => void reload()}>
        {(o) => {
          const points = num(o.points) ?? 0;
          const payment = isRec(o.payment) ? o.payment : null;
          const shipment = isRec(o.shipment) ? o.shipment : null;
          return (
            <PullToRefresh onRefresh={reload}>
              <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <Box>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <Typography
                      component="h2"
                      sx={{ fontSize: 20, fontWeight: 800, flex: 1, minWidth: 0, wordBreak: 'break-word' }}
                    >
                      {str(o.order_number)}
                    </Typography>
                    <StatusChip status={o.status == null ? null : str(o.status)} />
                  </Box>
                  <Typography sx={{ fontSize: 13, color: color.black55 }}>{dt(o.created_at)}</Typography>
                </Box>

                {awaitsPayment(o) && payment && (
                  <Box
                    sx={{
                      borderRadius: '16px',
                      bgcolor: color.orange50,
                      border: `1px solid ${color.orange200}`,
                      p: '14px',
                    }}
                    data-testid="payment-box"
                  >
                    <Typography sx={{ fontSize: 14 }}>
                      Menunggu pembayaran <b>{idr(num(o.total))}</b>
                    </Typography>
                    <Typography sx={{ fontSize: 13, color: color.black60, mt: '2px' }}>
                      {'Virtual Account ' +
                        str(payment.va_bank) +
                        ': ' +
                        (payment.va_number == null ? '-' : str(payment.va_number))}
                    </Typography>
                    <Button
                      variant="contained"
                      onClick={() => void nav.push('/pay/' + id)}
                      sx={{ mt: '10px', bgcolor: color.orange, '&:hover': { bgcolor: color.orange600 } }}
                    >
                      Lihat cara bayar
                    </Button>
                  </Box>
                )}

                <Section title="Item">
                  {list(o.items).map((item, i) => (
                    <Row
                      key={i}
                      left={str(item.qty) + ' × ' + str(item.name)}
                      right={idr(num(item.total_price))}
                    />
                  ))}
                  <Divider sx={{ my: '6px' }} />
                  <Row left="Ongkir" right={idr(num(o.shipping_fee))} />
                  <Row left="Total" right={idr(num(o.total))} bold />
                  {points > 0 && <Row left="Poin" right={pts(points)} color={color.gold} />}
                </Section>

                <Section title="Status pengiriman">
                  <Box
                    component="ol"
                    aria-label="Status pengiriman"
                    sx={{
                      listStyle: 'none',
                      m: 0,
                      p: 0,
                      display: 'flex',
                      flexDirection: 'column',
                      gap: '8px',
                    }}
                  >
                    {timeline(o).map((s) => (
                      <Box
                        component="li"
                        key={s.label}
                        data-done={s.done}
                        sx={{
                          display: 'flex',
                          alignItems: 'center',
                          gap: '10px',
                          color: s.done ? color.ink : color.black38,
                        }}
                      >
                        {s.done ? (
                          <CheckCircle sx={{ color: color.green, fontSize: 20 }} aria-label="selesai" />
                        ) : (
                          <RadioButtonUnchecked
                            sx={{ fontSize: 20, color: color.black30 }}
                            aria-label="belum"
                          />
                        )}
                        <Typography sx={{ fontSize: 14, color: 'inherit' }}>{s.label}</Typography>
                      </Box>
                    ))}
                  </Box>
                  {shipment && <CourierBlock shipment={shipment} />}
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
          );
        }}
      </AsyncValue>
    </Page>
  );
}

function CourierBlock({ shipment }: { shipment: Rec }) {
  const tracking = trackingLine(shipment);
  const driver = isRec(shipment.driver) ? shipment.driver : null;
  const url = shipment.tracking_url == null ? null : str(shipment.tracking_url);
  return (
    <Box data-testid="courier-block">
      <Divider sx={{ my: '12px' }} />
      <Typography sx={{ fontSize: 14 }}>{str(shipment.courier) + ' · ' + str(shipment.service)}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{tracking.label + ': ' + tracking.value}</Typography>
      {driver && (
        <Typography sx={{ fontSize: 13, color: color.black60 }}>
          {'Driver: ' + str(driver.name) + ' · ' + str(driver.phone) + ' · ' + str(driver.vehicle)}
        </Typography>
      )}
      {url && (
        <Button
          variant="text"
          fullWidth={false}
          onClick={() => openTracking(url)}
          sx={{ mt: '4px', px: 0, fontWeight: 700 }}
        >
          Lacak driver langsung
        </Button>
      )}
    </Box>
  );
}
