/*
 * Renders RoutePlaceholder with a fixed name and no other input.
 */
import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function WallpaperScreen() {
  return <RoutePlaceholder name="WallpaperScreen" />;
}
