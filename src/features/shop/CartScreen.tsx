import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { cartProvider, useCart } from '../../core/cart';
import { CardList } from '../../core/components/CardList';
import { EmptyView } from '../../core/components/EmptyView';
import { ErrorView } from '../../core/components/ErrorView';
import { Page } from '../../core/components/Page';
import { ProductImage } from '../../core/components/ProductImage';
import { idr, pts } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { num, str } from '../../core/records';
import { useSession } from '../../core/session/useSession';
import { cartRows, cartTotals } from './catalog';
import { productsProvider } from './providers';
import { color } from '../../core/tokens';

export function CartScreen() {
  const nav = useNav();
  const cart = useCart();
  const isMember = useSession().isMember;
  const products = useQuery(productsProvider);

  return (
    <Page title="Keranjang">
      <AsyncValue query={products} error={(e) => <ErrorView error={e} />}>
        {(list) => {
          const rows = cartRows(cart, list);
          if (rows.length === 0)
            return (
              <EmptyView
                message="Keranjang kosong."
                icon={<ShoppingCartOutlined />}
                action={
                  <Button variant="contained" onClick={() => nav.go('/shop')} sx={{ width: 'auto', px: 4 }}>
                    Mulai belanja
                  </Button>
                }
              />
            );
          const totals = cartTotals(rows);
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
              <CardList label="Isi keranjang" gap="10px" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                {rows.map(({ product, qty }) => {
                  const id = str(product.id);
                  const name = str(product.name);
                  return (
                    <Card
                      component="li"
                      key={id}
                      aria-label={name}
                      sx={{ p: '10px', display: 'flex', alignItems: 'center', gap: '12px', flexShrink: 0 }}
                    >
                      <Box sx={{ borderRadius: '10px', overflow: 'hidden', display: 'flex' }}>
                        <ProductImage sku={str(product.sku)} size={64} alt="" />
                      </Box>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700, fontSize: 14, lineHeight: 1.3 }}>
                          {name}
                        </Typography>
                        <Typography sx={{ fontWeight: 700, color: color.orange, fontSize: 14 }}>
                          {idr(num(product.member_price))}
                        </Typography>
                        <Typography sx={{ color: color.black50, fontSize: 12 }}>
                          {pts(num(product.point)) + ' poin/unit'}
                        </Typography>
                      </Box>
                      <IconButton
                        aria-label={'Kurangi ' + name}
                        onClick={() => cartProvider().setQty(id, qty - 1)}
                        size="small"
                      >
                        <RemoveCircleOutline />
                      </IconButton>
                      <Typography
                        aria-label={'Jumlah ' + name}
                        sx={{ fontWeight: 700, minWidth: 20, textAlign: 'center' }}
                      >
                        {qty}
                      </Typography>
                      <IconButton
                        aria-label={'Tambah ' + name}
                        onClick={() => cartProvider().setQty(id, qty + 1)}
                        size="small"
                        sx={{ color: color.green }}
                      >
                        <AddCircle />
                      </IconButton>
                    </Card>
                  );
                })}
              </CardList>
              <Box
                sx={{
                  bgcolor: color.white,
                  borderTop: `1px solid ${color.border}`,
                  px: '16px',
                  pt: '12px',
                  pb: 'calc(12px + env(safe-area-inset-bottom))',
                }}
              >
                <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '6px' }}>
                  <Typography>Subtotal</Typography>
                  <Typography sx={{ fontWeight: 700 }} data-testid="cart-subtotal">
                    {idr(totals.subtotal)}
                  </Typography>
                </Box>
                {isMember && (
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '6px' }}>
                    <Typography>Poin</Typography>
                    <Typography sx={{ fontWeight: 700, color: color.gold }} data-testid="cart-points">
                      {pts(totals.points) + ' poin'}
                    </Typography>
                  </Box>
                )}
                <Button variant="contained" sx={{ mt: '6px' }} onClick={() => void nav.push('/checkout')}>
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
