import { EmptyView } from '../../core/components/EmptyView';

// Built in a later step; the route already points here.
export function AddressFormScreen(_props: { address: Record<string, unknown> | null }) {
  return <EmptyView message="AddressFormScreen" />;
}
