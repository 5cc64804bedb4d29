import Button from '@mui/material/Button';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { EmptyView } from '../../core/components/EmptyView';
import { useNav } from '../../core/nav/hooks';

/** An empty cart, said with `message`, and the way back to the shop. */
export function EmptyCart({ message }: { message: string }) {
  const nav = useNav();
  return (
    <EmptyView
      message={message}
      icon={<ShoppingCartOutlined />}
      action={
        <Button variant="contained" onClick={() => nav.go('/shop')} sx={{ width: 'auto', px: 4 }}>
          Mulai belanja
        </Button>
      }
    />
  );
}
