/*
 * Draws one product of the cart and turns its two buttons into calls of `onQty`. It keeps no count
 * itself: the number shown is `qty`, which changes only when the owner passes a new one.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { ProductImage } from '../../core/components/ProductImage';
import { idr, pts } from '../../core/format';
import { color, radius } from '../../core/tokens';
import type { Product } from './data/products';
import { breaksAnywhere } from '../../core/components/textFit';

/** One row of the cart: the product, its price and points per unit, and the quantity with minus and plus. */
export function CartItem({
  product,
  qty,
  onQty,
}: {
  product: Product;
  /**
   * Units of this product; the price and points beside it are per unit and are not multiplied by
   * it.
   */
  qty: number;
  /**
   * Takes the new total, not a step: with `qty` 3, plus calls it with 4 and minus with 2. Minus
   * has no lower limit here, so at 1 it passes 0, and the owner decides what that means.
   */
  onQty: (qty: number) => void;
}) {
  // The name is also part of the accessible labels of the row, both buttons and the quantity,
  // which tells apart the otherwise equal controls of different rows.
  const { name } = product;
  return (
    <Card
      component="li"
      aria-label={name}
      sx={{ p: 1.25, display: 'flex', alignItems: 'center', gap: 1.5, flexShrink: 0 }}
    >
      <Box sx={{ borderRadius: radius.md, overflow: 'hidden', display: 'flex' }}>
        <ProductImage sku={product.sku} size={64} alt="" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="strong" sx={{ ...breaksAnywhere, lineHeight: 1.3 }}>
          {name}
        </Typography>
        <Typography variant="strong" sx={{ color: color.orange, whiteSpace: 'nowrap' }}>
          {idr(product.member_price)}
        </Typography>
        <Typography variant="meta" sx={{ whiteSpace: 'nowrap' }}>
          {pts(product.point) + ' poin/unit'}
        </Typography>
      </Box>
      <IconButton aria-label={'Kurangi ' + name} onClick={() => onQty(qty - 1)} size="small">
        <RemoveCircleOutline />
      </IconButton>
      <Typography aria-label={'Jumlah ' + name} sx={{ fontWeight: 700, minWidth: 20, textAlign: 'center' }}>
        {qty}
      </Typography>
      <IconButton
        aria-label={'Tambah ' + name}
        onClick={() => onQty(qty + 1)}
        size="small"
        sx={{ color: color.green }}
      >
        <AddCircle />
      </IconButton>
    </Card>
  );
}
