import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function FalseHomeScreen() {
  return <RoutePlaceholder name="FalseHomeScreen" />;
}
