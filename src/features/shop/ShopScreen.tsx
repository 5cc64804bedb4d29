/*
 * Draws the shop's product list with its filters, a cart button and a detail sheet. The loaded
 * catalogue passes through the category and search text held here, and what is left goes to a
 * two-column grid. A card either puts its product in the cart at once or opens it in the sheet,
 * where adding also closes the sheet. The cart lives outside the screen: handlers write to it
 * through its provider, and the badge reads it back through a hook.
 */
import { useState } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { cartProvider, itemCount, useCart } from '../../core/cart';
import { BottomSheet } from '../../core/components/BottomSheet';
import { EmptyView } from '../../core/components/EmptyView';
import { Page } from '../../core/components/Page';
import { PullToRefresh } from '../../core/components/PullToRefresh';
import { toast } from '../../core/components/toast';
import { useNav } from '../../core/nav/hooks';
import { AsyncValue } from '../../core/query';
import { color } from '../../core/tokens';
import { filterProducts } from './catalog';
import { CatalogueFilters } from './CatalogueFilters';
import { useProducts, useReloadProducts, type Product } from './data/products';
import { ProductCard } from './ProductCard';
import { ProductSheet } from './ProductSheet';
import { useDrawnCount } from './useDrawnCount';

export function ShopScreen() {
  const nav = useNav();
  const products = useProducts();
  // Feeds both the badge and the button's spoken name. Below 1 the badge is hidden; above 999 it
  // is capped, so 1200 is drawn as "999+" while the name still says 1200.
  const count = itemCount(useCart());
  // The empty string is the "every category" key that `filterProducts` lets through, so the screen
  // opens unfiltered.
  const [category, setCategory] = useState('');
  const [query, setQuery] = useState('');
  // Holds the product itself rather than its id, so an open sheet keeps its content when the
  // filters or a reload change the list. Null means closed.
  const [sheet, setSheet] = useState<Product | null>(null);
  const reload = useReloadProducts();

  return (
    <Page
      title="ZEV Store"
      actions={
        <IconButton
          // the badge's count is shown, so the name carries it too
          aria-label={`Keranjang ${count} barang`}
          onClick={() => void nav.push('/cart')}
          edge="end"
        >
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
        <CatalogueFilters query={query} onQuery={setQuery} category={category} onCategory={setCategory} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <AsyncValue query={products} onRetry={() => void reload()}>
            {(list) => {
              // Filtering is local and asks the server nothing: with 'KOPI' and "ara", only
              // products of that category whose name contains "ara" stay. The empty result is
              // drawn inside the pull-to-refresh too, so the list can still be reloaded from
              // there.
              const shown = filterProducts(list, category, query);
              return (
                <PullToRefresh onRefresh={reload}>
                  {shown.length === 0 ? (
                    <EmptyView message="Produk tidak ditemukan." icon={<SearchOffOutlined />} />
                  ) : (
                    <ProductGrid
                      products={shown}
                      onOpen={setSheet}
                      onBuy={(p) => {
                        // Only the id goes into the cart; `cartRows` later finds the product by
                        // it, so names and prices come from the catalogue.
                        cartProvider().add(p.id);
                        toast(p.name + ' masuk keranjang');
                      }}
                    />
                  )}
                </PullToRefresh>
              );
            }}
          </AsyncValue>
        </Box>
      </Box>
      <BottomSheet open={sheet !== null} onClose={() => setSheet(null)} label={sheet?.name ?? ''}>
        {sheet && (
          <ProductSheet
            product={sheet}
            onAdd={() => {
              cartProvider().add(sheet.id);
              // `sheet` is a constant of this render, so clearing the state does not disturb the
              // handler that is still running.
              setSheet(null);
              toast('Ditambahkan ke keranjang');
            }}
          />
        )}
      </BottomSheet>
    </Page>
  );
}

function ProductGrid({
  products,
  onOpen,
  onBuy,
}: {
  products: Product[];
  onOpen: (p: Product) => void;
  onBuy: (p: Product) => void;
}) {
  // A component of its own gives this hook a place to run unconditionally, which the list callback
  // with its empty branch could not. With 60 products and a count of 20, the first 20 cards are
  // drawn; a count beyond the length draws them all.
  const drawn = useDrawnCount(products.length);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, px: 2, pb: 2 }}>
      {products.slice(0, drawn).map((p) => (
        <ProductCard key={p.id} product={p} onOpen={() => onOpen(p)} onBuy={() => onBuy(p)} />
      ))}
    </Box>
  );
}
