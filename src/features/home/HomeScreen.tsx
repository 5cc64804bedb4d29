import { EmptyView } from '../../core/components/EmptyView';

// Built in a later step; the route already points here.
export function HomeScreen() {
  return <EmptyView message="HomeScreen" />;
}
