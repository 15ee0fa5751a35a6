import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function EventVideosScreen() {
  return <RoutePlaceholder name="EventVideosScreen" />;
}
