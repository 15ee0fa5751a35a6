/*
 * Stateless and without params; renders RoutePlaceholder with a fixed name.
 */
import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function YellowCardUsersScreen() {
  return <RoutePlaceholder name="YellowCardUsersScreen" />;
}
