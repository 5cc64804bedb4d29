import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { ProductImage } from '../../core/components/ProductImage';
import { idr, pts } from '../../core/format';
import { color, font, radius } from '../../core/tokens';
import type { Product } from './data/products';
import { clampLines } from '../../core/components/textFit';

function PointsPill({ point }: { point: number | null }) {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        top: 6,
        right: 6,
        px: 1,
        py: 0.25,
        borderRadius: radius.chip,
        bgcolor: color.amber100,
        color: color.amber800,
        fontSize: font.xs,
        fontWeight: 700,
      }}
    >
      {pts(point) + ' poin'}
    </Box>
  );
}

/** One product of the catalogue grid: a tap opens its sheet, "Beli" puts one in the cart. */
export function ProductCard({
  product,
  onOpen,
  onBuy,
}: {
  product: Product;
  onOpen: () => void;
  onBuy: () => void;
}) {
  const { name } = product;
  return (
    <Card
      sx={{ aspectRatio: '0.66', display: 'flex', flexDirection: 'column', minWidth: 0 }}
      data-testid="product-card"
    >
      <CardActionArea
        // named by what it shows: points, kind, name, unit and price
        onClick={onOpen}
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
            p: 1,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ height: '100%', aspectRatio: '1 / 1', maxWidth: '100%', display: 'flex' }}>
            <ProductImage sku={product.sku} />
          </Box>
          <PointsPill point={product.point} />
        </Box>
        <Box sx={{ px: 1, pt: 0.25 }}>
          <Typography sx={{ ...clampLines(1), color: color.green, fontSize: font.xs, fontWeight: 600 }}>
            {product.kind}
          </Typography>
          <Typography
            sx={{
              ...clampLines(2),
              fontWeight: 700,
              fontSize: font.md,
              lineHeight: 1.3,
              minHeight: '2.6em',
            }}
          >
            {name}
          </Typography>
          <Typography sx={{ ...clampLines(1), color: color.black50, fontSize: font.xs }}>
            {product.unit}
          </Typography>
          <Typography sx={{ color: color.orange, fontWeight: 800, fontSize: font.lg, mt: 0.25 }}>
            {idr(product.member_price)}
          </Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ px: 1.25, pb: 1.25, pt: 0.75 }}>
        <Button
          variant="contained"
          aria-label={'Beli ' + name}
          onClick={onBuy}
          sx={{ height: 34, fontSize: font.md }}
        >
          Beli
        </Button>
      </Box>
    </Card>
  );
}
