import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function UsersScreen() {
  return <RoutePlaceholder name="UsersScreen" />;
}
