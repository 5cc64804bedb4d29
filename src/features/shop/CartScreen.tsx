/*
 * Joins the cart with the loaded products into rows, and shows them above a bar with the totals
 * and the way to checkout. The cart is the only source for quantities: a row's buttons write to
 * the cart provider, and rows and totals are worked out again on the next render. Nothing of the
 * cart appears until the product query has data, because names, prices and points come from there.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { cartProvider, useCart } from '../../core/cart';
import { CardList } from '../../core/components/CardList';
import { ErrorView } from '../../core/components/ErrorView';
import { belowToast } from '../../core/components/toast';
import { Page } from '../../core/components/Page';
import { idr, pts } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { useSession } from '../../core/session/useSession';
import { color } from '../../core/tokens';
import { CartItem } from './CartItem';
import { cartRows, cartTotals } from './catalog';
import { useProducts } from './data/products';
import { EmptyCart } from './EmptyCart';

export function CartScreen() {
  const nav = useNav();
  const cart = useCart();
  // Decides only whether the points total is shown; the points per unit in each row appear for
  // everyone.
  const isMember = useSession().isMember;
  const products = useProducts();

  return (
    <Page title="Keranjang">
      <AsyncValue query={products} error={(e) => <ErrorView error={e} />}>
        {(list) => {
          // Computed on each render and not stored, so a changed quantity or a reloaded product
          // list cannot leave old rows behind.
          const rows = cartRows(cart, list);
          // Emptiness is judged by the joined rows, not by the cart itself. Returning here also
          // keeps the totals bar and the checkout button away when there is nothing to show.
          if (rows.length === 0) return <EmptyCart message="Keranjang kosong." />;
          // Uses the same rows as the list, so the subtotal and points cover exactly the products
          // on screen.
          const totals = cartTotals(rows);
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
              <CardList label="Isi keranjang" gap="10px" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                {rows.map(({ product, qty }) => (
                  <CartItem
                    key={product.id}
                    product={product}
                    qty={qty}
                    onQty={(n) => cartProvider().setQty(product.id, n)}
                  />
                ))}
              </CardList>
              <Box
                {...belowToast}
                sx={{
                  bgcolor: color.white,
                  borderTop: `1px solid ${color.border}`,
                  px: 2,
                  pt: 1.5,
                  pb: 'calc(12px + env(safe-area-inset-bottom))',
                }}
              >
                <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.75 }}>
                  <Typography>Subtotal</Typography>
                  <Typography sx={{ fontWeight: 700 }} data-testid="cart-subtotal">
                    {idr(totals.subtotal)}
                  </Typography>
                </Box>
                {isMember && (
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.75 }}>
                    <Typography>Poin</Typography>
                    <Typography sx={{ fontWeight: 700, color: color.gold }} data-testid="cart-points">
                      {pts(totals.points) + ' poin'}
                    </Typography>
                  </Box>
                )}
                <Button variant="contained" sx={{ mt: 0.75 }} onClick={() => void nav.push('/checkout')}>
                  Checkout
                </Button>
              </Box>
            </Box>
          );
        }}
      </AsyncValue>
    </Page>
  );
}
