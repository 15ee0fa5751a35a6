import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function AdminScreen() {
  return <RoutePlaceholder name="AdminScreen" />;
}
