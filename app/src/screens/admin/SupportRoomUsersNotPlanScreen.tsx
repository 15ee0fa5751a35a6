import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function SupportRoomUsersNotPlanScreen() {
  return <RoutePlaceholder name="SupportRoomUsersNotPlanScreen" />;
}
