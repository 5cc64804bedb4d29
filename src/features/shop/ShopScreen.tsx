import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { cartProvider, itemCount, useCart } from '../../core/cart';
import { BottomSheet } from '../../core/components/BottomSheet';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { ProductImage } from '../../core/components/ProductImage';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { toast } from '../../core/components/toast';
import { idr, pts } from '../../core/format';
import { useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { num, str, type Rec } from '../../core/records';
import { CATEGORIES, filterProducts } from './catalog';
import { productsProvider } from './providers';
import { color } from '../../core/tokens';

export function ShopScreen() {
  const nav = useNav();
  const queryClient = useQueryClient();
  const products = useQuery(productsProvider);
  const count = itemCount(useCart());
  const [category, setCategory] = useState('');
  const [query, setQuery] = useState('');
  const [sheet, setSheet] = useState<Rec | null>(null);

  const reload = () => queryClient.invalidateQueries({ queryKey: productsProvider.queryKey });

  return (
    <Page
      title="ZEV Store"
      actions={
        <IconButton aria-label="Keranjang" onClick={() => void nav.push('/cart')} edge="end">
          <Badge
            badgeContent={count}
            invisible={count < 1}
            max={999}
            sx={{ '& .MuiBadge-badge': { bgcolor: color.orange, color: color.white } }}
          >
            <ShoppingCartOutlined />
          </Badge>
        </IconButton>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <Box sx={{ px: '16px', pt: '12px' }}>
          <TextField
            placeholder="Cari produk QIM ZEV, kopi, madu…"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            size="small"
            slotProps={{
              htmlInput: { 'aria-label': 'Cari produk', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <Box
          role="group"
          aria-label="Kategori"
          sx={{
            display: 'flex',
            gap: '8px',
            overflowX: 'auto',
            px: '16px',
            py: '10px',
            flexShrink: 0,
            scrollbarWidth: 'none',
          }}
        >
          {CATEGORIES.map(([key, label]) => {
            const selected = category === key;
            return (
              <Chip
                key={key || 'all'}
                label={label}
                onClick={() => setCategory(key)}
                aria-pressed={selected}
                variant={selected ? 'filled' : 'outlined'}
                sx={
                  selected
                    ? {
                        bgcolor: color.green100,
                        color: color.green,
                        fontWeight: 700,
                        '&:hover': { bgcolor: color.green100 },
                      }
                    : { bgcolor: color.white }
                }
              />
            );
          })}
        </Box>
        <Box
          role="note"
          sx={{
            mx: '16px',
            mb: '10px',
            px: '12px',
            py: '8px',
            borderRadius: '12px',
            bgcolor: color.amber100,
            color: color.amber800,
            fontSize: 12.5,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
          }}
        >
          <WarningAmberOutlined sx={{ fontSize: 18 }} aria-hidden />
          Produk tembakau hanya untuk usia 21 tahun ke atas.
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <AsyncValue query={products} onRetry={() => void reload()}>
            {(list) => {
              const shown = filterProducts(list, category, query);
              return (
                <PullToRefresh onRefresh={reload}>
                  {shown.length === 0 ? (
                    <EmptyView message="Produk tidak ditemukan." icon={<SearchOffOutlined />} />
                  ) : (
                    <Box
                      sx={{
                        display: 'grid',
                        gridTemplateColumns: '1fr 1fr',
                        gap: '12px',
                        px: '16px',
                        pb: '16px',
                      }}
                    >
                      {shown.map((p) => (
                        <_ProductCard key={str(p.id)} product={p} onOpen={() => setSheet(p)} />
                      ))}
                    </Box>
                  )}
                </PullToRefresh>
              );
            }}
          </AsyncValue>
        </Box>
      </Box>
      <BottomSheet open={sheet !== null} onClose={() => setSheet(null)} label={str(sheet?.name)}>
        {sheet && <_ProductSheet product={sheet} onAdded={() => setSheet(null)} />}
      </BottomSheet>
    </Page>
  );
}

function PointsPill({ point }: { point: unknown }) {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        top: 6,
        right: 6,
        px: '8px',
        py: '2px',
        borderRadius: '20px',
        bgcolor: color.amber100,
        color: color.amber800,
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {pts(num(point)) + ' poin'}
    </Box>
  );
}

function _ProductCard({ product, onOpen }: { product: Rec; onOpen: () => void }) {
  const name = str(product.name);
  return (
    <Card
      sx={{ aspectRatio: '0.66', display: 'flex', flexDirection: 'column', minWidth: 0 }}
      data-testid="product-card"
    >
      <CardActionArea
        onClick={onOpen}
        aria-label={name}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
        }}
      >
        <Box
          sx={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            p: '8px',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ height: '100%', aspectRatio: '1 / 1', maxWidth: '100%', display: 'flex' }}>
            <ProductImage sku={str(product.sku)} alt={name} />
          </Box>
          <PointsPill point={product.point} />
        </Box>
        <Box sx={{ px: '10px', pt: '2px' }}>
          <Typography noWrap sx={{ color: color.green, fontSize: 11.5, fontWeight: 600 }}>
            {str(product.kind)}
          </Typography>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 13.5,
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              minHeight: '2.6em',
            }}
          >
            {name}
          </Typography>
          <Typography noWrap sx={{ color: color.black50, fontSize: 11.5 }}>
            {str(product.unit)}
          </Typography>
          <Typography sx={{ color: color.orange, fontWeight: 800, fontSize: 16, mt: '2px' }}>
            {idr(num(product.member_price))}
          </Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ px: '10px', pb: '10px', pt: '6px' }}>
        <Button
          variant="contained"
          aria-label={'Beli ' + name}
          onClick={() => {
            cartProvider().add(str(product.id));
            toast(name + ' masuk keranjang');
          }}
          sx={{ height: 34, fontSize: 13 }}
        >
          Beli
        </Button>
      </Box>
    </Card>
  );
}

function _ProductSheet({ product, onAdded }: { product: Rec; onAdded: () => void }) {
  const name = str(product.name);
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
        <ProductImage sku={str(product.sku)} size={200} alt={name} />
      </Box>
      <Typography sx={{ mt: '12px', color: color.green, fontWeight: 600, fontSize: 13 }}>
        {str(product.kind)}
      </Typography>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {name}
      </Typography>
      <Typography sx={{ color: color.black50, fontSize: 13 }}>
        {str(product.unit) + ' · ' + pts(num(product.point)) + ' poin'}
      </Typography>
      <Typography sx={{ mt: '8px', color: color.orange, fontWeight: 800, fontSize: 26 }}>
        {idr(num(product.member_price))}
      </Typography>
      <Button
        variant="contained"
        sx={{ mt: '16px' }}
        onClick={() => {
          cartProvider().add(str(product.id));
          onAdded();
          toast('Ditambahkan ke keranjang');
        }}
      >
        Tambah ke keranjang
      </Button>
    </Box>
  );
}
