import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function BinanceEducationScreen() {
  return <RoutePlaceholder name="BinanceEducationScreen" />;
}
