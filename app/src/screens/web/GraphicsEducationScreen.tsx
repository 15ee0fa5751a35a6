import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function GraphicsEducationScreen() {
  return <RoutePlaceholder name="GraphicsEducationScreen" />;
}
