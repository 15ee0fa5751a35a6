import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function NewsScreen() {
  return <RoutePlaceholder name="NewsScreen" />;
}
