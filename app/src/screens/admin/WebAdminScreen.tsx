/*
 * Param-free component showing RoutePlaceholder under a fixed name.
 */
import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function WebAdminScreen() {
  return <RoutePlaceholder name="WebAdminScreen" />;
}
