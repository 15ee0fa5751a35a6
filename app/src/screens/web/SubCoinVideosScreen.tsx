import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function SubCoinVideosScreen() {
  return <RoutePlaceholder name="SubCoinVideosScreen" />;
}
