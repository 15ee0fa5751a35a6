import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function FaqsScreen() {
  return <RoutePlaceholder name="FaqsScreen" />;
}
