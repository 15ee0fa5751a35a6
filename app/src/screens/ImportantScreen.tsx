import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function ImportantScreen() {
  return <RoutePlaceholder name="ImportantScreen" />;
}
