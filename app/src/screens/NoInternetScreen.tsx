import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function NoInternetScreen() {
  return <RoutePlaceholder name="NoInternetScreen" />;
}
