import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function SubCoinBasketScreen() {
  return <RoutePlaceholder name="SubCoinBasketScreen" />;
}
