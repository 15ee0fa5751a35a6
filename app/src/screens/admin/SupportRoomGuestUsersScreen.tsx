import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function SupportRoomGuestUsersScreen() {
  return <RoutePlaceholder name="SupportRoomGuestUsersScreen" />;
}
