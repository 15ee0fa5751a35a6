import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function SupportRoomUsersPlanEndedScreen() {
  return <RoutePlaceholder name="SupportRoomUsersPlanEndedScreen" />;
}
