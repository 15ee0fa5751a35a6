import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function CryptoTrackingScreen() {
  return <RoutePlaceholder name="CryptoTrackingScreen" />;
}
