import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function PaymentScreen() {
  return <RoutePlaceholder name="PaymentScreen" />;
}
