/*
 * Shows the checkout's chosen address in a titled section, with an add button in its place while
 * there is none. It holds no state and loads nothing: both buttons only call back into the parent,
 * which owns the address and passes a new one down after a change.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import { Section } from '../../core/components/Section';
import { color, font } from '../../core/tokens';
import { addressSummary } from './addressLogic';
import type { Address } from './data/addresses';
import { breaksAnywhere } from '../../core/components/textFit';

/** The delivery address of the checkout, with "Pilih"/"Ganti", or "Tambah alamat" while there is none. */
export function CheckoutAddress({
  address,
  onPick,
  onAdd,
}: {
  /**
   * Null switches two things at once: the trailing button reads "Pilih" instead of "Ganti", and
   * the body offers the add button instead of the address lines.
   */
  address: Address | null;
  /**
   * Wired to the trailing button in both states, so it can be called while there is no address
   * yet.
   */
  onPick: () => void;
  onAdd: () => void;
}) {
  return (
    <Section
      title="Alamat pengiriman"
      trailing={
        <Button
          variant="text"
          fullWidth={false}
          onClick={onPick}
          sx={{ minWidth: 0, px: 1, py: 0, fontWeight: 700 }}
        >
          {address ? 'Ganti' : 'Pilih'}
        </Button>
      }
    >
      {address ? (
        <Box data-testid="checkout-address" sx={breaksAnywhere}>
          <Typography variant="strong">
            {[address.label, address.recipient_name, address.phone].join(' · ')}
          </Typography>
          <Typography sx={{ color: color.black55, fontSize: font.md }}>{addressSummary(address)}</Typography>
        </Box>
      ) : (
        <Button variant="outlined" startIcon={<AddLocationAltOutlined />} onClick={onAdd}>
          Tambah alamat
        </Button>
      )}
    </Section>
  );
}
