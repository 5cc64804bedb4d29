import { EmptyView } from '../../core/components/EmptyView';

// Built in a later step; the route already points here.
export function NetworkScreen() {
  return <EmptyView message="NetworkScreen" />;
}
