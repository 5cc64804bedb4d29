/*
 * Lays out the amounts of the checkout as label and value rows drawn by one shared row component.
 * The total is added up here for display, for example 100000 + 9000 = 109000, and is not passed
 * back to the parent.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Section } from '../../core/components/Section';
import { idr, pts } from '../../core/format';
import { color as palette, font } from '../../core/tokens';

/**
 * `bold` makes both texts heavier, enlarges the value from 15 to 20 and drops the label's grey.
 * `color` tints the value alone; the imported tokens are renamed `palette` so that the prop can
 * use that name.
 */
function Line({
  label,
  value,
  bold = false,
  color,
  testId,
}: {
  label: string;
  value: string;
  bold?: boolean;
  color?: string;
  testId?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', py: 0.25 }}>
      <Typography sx={{ fontWeight: bold ? 700 : 400, color: bold ? undefined : palette.black60 }}>
        {label}
      </Typography>
      <Typography data-testid={testId} sx={{ fontWeight: bold ? 800 : 600, fontSize: bold ? 20 : 15, color }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Subtotal, shipping and total of the checkout; the points only for a member. */
export function CheckoutSummary({
  subtotal,
  shipping,
  points,
  showPoints,
}: {
  subtotal: number;
  /**
   * Added as it comes: with no option chosen the parent passes 0, and the total equals the
   * subtotal.
   */
  shipping: number;
  /**
   * Null does not hide the row; `showPoints` alone decides that.
   */
  points: number | null;
  showPoints: boolean;
}) {
  return (
    <Section title="Ringkasan">
      <Line label="Subtotal" value={idr(subtotal)} testId="summary-subtotal" />
      <Line label="Ongkir" value={idr(shipping)} testId="summary-shipping" />
      <Divider sx={{ my: 0.75 }} />
      <Line
        label="Total"
        value={idr(subtotal + shipping)}
        bold
        color={palette.orange}
        testId="summary-total"
      />
      {showPoints && (
        <Line label="Poin" value={pts(points) + ' poin'} color={palette.gold} testId="summary-points" />
      )}
      <Typography sx={{ mt: 1, fontSize: font.xs, color: palette.black50 }}>
        Harga, ongkir, dan poin dihitung ulang oleh server. Poin &amp; komisi dicatat setelah pembayaran
        terverifikasi.
      </Typography>
    </Section>
  );
}
