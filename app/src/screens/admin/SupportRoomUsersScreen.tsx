import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function SupportRoomUsersScreen() {
  return <RoutePlaceholder name="SupportRoomUsersScreen" />;
}
