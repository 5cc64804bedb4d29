import { EmptyView } from '../../core/components/EmptyView';

// Built in a later step; the route already points here.
export function OrderDetailScreen(_props: { id: string }) {
  return <EmptyView message="OrderDetailScreen" />;
}
