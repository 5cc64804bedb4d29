/*
 * Shows one product in detail, with a large picture, its kind, name, unit, points and member
 * price, above a button that calls onAdd. Changing the cart and closing the sheet are left to the
 * caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ProductImage } from '../../core/components/ProductImage';
import { idr, pts } from '../../core/format';
import { color } from '../../core/tokens';
import type { Product } from './data/products';

/** The content of a product's bottom sheet. */
export function ProductSheet({ product, onAdd }: { product: Product; onAdd: () => void }) {
  // Serves as both the heading and the picture's alternative text.
  const { name } = product;
  // The bottom padding adds the device's safe area to 20px, so the button stays clear of the home
  // indicator on phones that have one.
  return (
    <Box
      sx={{
        px: '20px',
        pt: '16px',
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ alignSelf: 'center' }}>
        <ProductImage sku={product.sku} size={200} alt={name} />
      </Box>
      <Typography sx={{ mt: '12px', color: color.green, fontWeight: 600, fontSize: 13 }}>
        {product.kind}
      </Typography>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {name}
      </Typography>
      <Typography sx={{ color: color.black50, fontSize: 13 }}>
        {product.unit + ' · ' + pts(product.point) + ' poin'}
      </Typography>
      <Typography sx={{ mt: '8px', color: color.orange, fontWeight: 800, fontSize: 26 }}>
        {idr(product.member_price)}
      </Typography>
      <Button variant="contained" sx={{ mt: '16px' }} onClick={onAdd}>
        Tambah ke keranjang
      </Button>
    </Box>
  );
}
