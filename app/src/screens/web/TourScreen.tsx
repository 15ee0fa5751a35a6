import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function TourScreen() {
  return <RoutePlaceholder name="TourScreen" />;
}
