import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { styled } from '@mui/material/styles';
import { ProductImage } from '../../core/components/ProductImage';
import { idr, pts } from '../../core/format';
import { color, font, radius } from '../../core/tokens';
import type { Product } from './data/products';
import { clampLines } from '../../core/components/textFit';

// One styled element for the card's own layout: a screenful of cards is drawn with the shop's first frame,
// and boxes and typographies for each part cost several times as much to draw, for the same look.
const Root = styled(Card)(({ theme }) => {
  const { body1, fontFamily } = theme.typography;
  const text = { margin: 0, fontFamily, lineHeight: body1.lineHeight };
  return {
    aspectRatio: '0.66',
    display: 'flex',
    flexDirection: 'column',
    minWidth: 0,
    '& .media': {
      position: 'relative',
      flex: 1,
      minHeight: 0,
      padding: theme.spacing(1),
      display: 'flex',
      justifyContent: 'center',
    },
    '& .frame': { height: '100%', aspectRatio: '1 / 1', maxWidth: '100%', display: 'flex' },
    '& .points': {
      position: 'absolute',
      top: 6,
      right: 6,
      padding: theme.spacing(0.25, 1),
      borderRadius: radius.chip,
      backgroundColor: color.amber100,
      color: color.amber800,
      fontSize: font.xs,
      fontWeight: 700,
    },
    '& .info': { padding: theme.spacing(0.25, 1, 0) },
    '& .kind': { ...text, ...clampLines(1), color: color.green, fontSize: font.xs, fontWeight: 600 },
    '& .name': {
      ...text,
      ...clampLines(2),
      fontWeight: 700,
      fontSize: font.md,
      lineHeight: 1.3,
      minHeight: '2.6em',
    },
    '& .unit': {
      ...text,
      ...clampLines(1),
      fontWeight: body1.fontWeight,
      color: color.black50,
      fontSize: font.xs,
    },
    '& .price': {
      ...text,
      color: color.orange,
      fontWeight: 800,
      fontSize: font.lg,
      marginTop: theme.spacing(0.25),
    },
    '& .buy': { padding: theme.spacing(0.75, 1.25, 1.25) },
  };
});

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
    <Root data-testid="product-card">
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
        <div className="media">
          <div className="frame">
            <ProductImage sku={product.sku} />
          </div>
          <span className="points">{pts(product.point) + ' poin'}</span>
        </div>
        <div className="info">
          <p className="kind">{product.kind}</p>
          <p className="name">{name}</p>
          <p className="unit">{product.unit}</p>
          <p className="price">{idr(product.member_price)}</p>
        </div>
      </CardActionArea>
      <div className="buy">
        <Button
          variant="contained"
          aria-label={'Beli ' + name}
          onClick={onBuy}
          sx={{ height: 34, fontSize: font.md }}
        >
          Beli
        </Button>
      </div>
    </Root>
  );
}
