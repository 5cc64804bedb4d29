import { EmptyView } from '../../core/components/EmptyView';

// Built in a later step; the route already points here.
export function PayScreen(_props: { orderId: string; membership: boolean }) {
  return <EmptyView message="PayScreen" />;
}
