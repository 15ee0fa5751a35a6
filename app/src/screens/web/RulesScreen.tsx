import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function RulesScreen() {
  return <RoutePlaceholder name="RulesScreen" />;
}
