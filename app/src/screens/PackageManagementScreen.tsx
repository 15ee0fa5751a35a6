import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function PackageManagementScreen() {
  return <RoutePlaceholder name="PackageManagementScreen" />;
}
