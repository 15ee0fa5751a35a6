import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function PackageRenewPaymentScreen() {
  return <RoutePlaceholder name="PackageRenewPaymentScreen" />;
}
