/*
 * Renders RoutePlaceholder, giving it a fixed name and no params.
 */
import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function OnlineUsersScreen() {
  return <RoutePlaceholder name="OnlineUsersScreen" />;
}
