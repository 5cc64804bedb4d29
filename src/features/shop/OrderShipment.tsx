/*
 * Shows how far an order's delivery has come: the steps that `timeline` derives from the order,
 * each marked done or open, followed by the courier's details once a shipment exists. A tracking
 * link goes through `openTracking`, which opens http and https addresses and drops others without
 * a message.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { color, font } from '../../core/tokens';
import type { Order, Shipment } from './data/orders';
import { timeline, trackingLine } from './orderLogic';

/** Opens the courier's live tracking page in a new tab, without giving it a handle on this one. */
function openTracking(url: string): void {
  // Declared outside the `try` so it can be used after it; the `catch` returns, so past that point
  // it is set.
  let parsed: URL;
  try {
    // The current page is the base: a relative link resolves against this site, while an absolute
    // one keeps its own host. Text that can't be parsed throws, and the click then does nothing.
    parsed = new URL(url, window.location.href);
  } catch {
    return;
  }
  // Other schemes, `javascript:` among them, parse without an error, so this check is what keeps
  // them from reaching `window.open`. The parsed protocol is lower case and includes the colon.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
  window.open(parsed.toString(), '_blank', 'noopener,noreferrer');
}

/** The delivery timeline, and the courier's block once there is a shipment. */
export function OrderShipment({ order }: { order: Order }) {
  // Step labels double as keys, so no two steps may share one. The icons carry their own labels,
  // which tells a screen reader what the colours show.
  return (
    <>
      <Box
        component="ol"
        aria-label="Status pengiriman"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {timeline(order).map((s) => (
          <Box
            component="li"
            key={s.label}
            data-done={s.done}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.25,
              color: s.done ? color.ink : color.black38,
            }}
          >
            {s.done ? (
              <CheckCircle sx={{ color: color.green, fontSize: font.xxl }} aria-label="selesai" />
            ) : (
              <RadioButtonUnchecked sx={{ fontSize: font.xxl, color: color.black30 }} aria-label="belum" />
            )}
            <Typography sx={{ fontSize: font.base, color: 'inherit' }}>{s.label}</Typography>
          </Box>
        ))}
      </Box>
      {order.shipment && <CourierBlock shipment={order.shipment} />}
    </>
  );
}

function CourierBlock({ shipment }: { shipment: Shipment }) {
  const tracking = trackingLine(shipment);
  // Driver and link are independent, and each part is left out when its value is missing. Since
  // `url` is a constant, the check before the button still holds inside its click handler.
  const { driver, tracking_url: url } = shipment;
  return (
    <Box data-testid="courier-block">
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ fontSize: font.base }}>{shipment.courier + ' · ' + shipment.service}</Typography>
      <Typography variant="strong">{tracking.label + ': ' + tracking.value}</Typography>
      {driver && (
        <Typography variant="note">
          {'Driver: ' + driver.name + ' · ' + driver.phone + ' · ' + driver.vehicle}
        </Typography>
      )}
      {url && (
        <Button
          variant="text"
          fullWidth={false}
          onClick={() => openTracking(url)}
          sx={{ mt: 0.5, px: 0, fontWeight: 700 }}
        >
          Lacak driver langsung
        </Button>
      )}
    </Box>
  );
}
