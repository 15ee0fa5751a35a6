import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function AllUsersScreen() {
  return <RoutePlaceholder name="AllUsersScreen" />;
}
