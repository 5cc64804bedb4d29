import { EmptyView } from '../../core/components/EmptyView';

// Built in a later step; the route already points here.
export function ShopScreen() {
  return <EmptyView message="ShopScreen" />;
}
