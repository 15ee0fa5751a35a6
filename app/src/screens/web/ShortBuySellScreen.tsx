import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function ShortBuySellScreen() {
  return <RoutePlaceholder name="ShortBuySellScreen" />;
}
