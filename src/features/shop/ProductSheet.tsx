/*
 * Lays out one product for a bottom sheet, from its picture down to the member price and an add
 * button. It keeps no state, and neither fills the cart nor closes the sheet: both are left to the
 * caller's onAdd.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ProductImage } from '../../core/components/ProductImage';
import { idr, pts } from '../../core/format';
import { color, font } from '../../core/tokens';
import type { Product } from './data/products';
import { breaksAnywhere, clampLines } from '../../core/components/textFit';

/** The content of a product's bottom sheet. */
export function ProductSheet({ product, onAdd }: { product: Product; onAdd: () => void }) {
  const { name } = product;
  // The bottom padding adds the device's safe-area inset to 20px, so an inset of 34px gives 54px
  // and the button stays clear of the screen's edge. The name is cut after two lines, but the
  // picture's alt text carries it whole.
  return (
    <Box
      sx={{
        px: 2.5,
        pt: 2,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ alignSelf: 'center' }}>
        <ProductImage sku={product.sku} size={200} alt={name} />
      </Box>
      <Typography sx={{ ...breaksAnywhere, mt: 1.5, color: color.green, fontWeight: 600, fontSize: font.md }}>
        {product.kind}
      </Typography>
      <Typography variant="title" component="h2" sx={clampLines(2)}>
        {name}
      </Typography>
      <Typography sx={{ ...breaksAnywhere, color: color.black50, fontSize: font.md }}>
        {product.unit + ' · ' + pts(product.point) + ' poin'}
      </Typography>
      <Typography sx={{ mt: 1, color: color.orange, fontWeight: 800, fontSize: font.h2 }}>
        {idr(product.member_price)}
      </Typography>
      <Button variant="contained" sx={{ mt: 2 }} onClick={onAdd}>
        Tambah ke keranjang
      </Button>
    </Box>
  );
}
