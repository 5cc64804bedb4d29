import { EmptyView } from '../../core/components/EmptyView';

// Built in a later step; the route already points here.
export function AddressesScreen(_props: { pick: boolean }) {
  return <EmptyView message="AddressesScreen" />;
}
