import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function BlockedUsersScreen() {
  return <RoutePlaceholder name="BlockedUsersScreen" />;
}
