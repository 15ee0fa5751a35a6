/*
 * Returns RoutePlaceholder with a fixed name and holds no state.
 */
import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function RedCardUsersScreen() {
  return <RoutePlaceholder name="RedCardUsersScreen" />;
}
