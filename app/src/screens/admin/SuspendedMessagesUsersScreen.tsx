import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function SuspendedMessagesUsersScreen() {
  return <RoutePlaceholder name="SuspendedMessagesUsersScreen" />;
}
