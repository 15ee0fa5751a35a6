import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function LiveBroadcastScreen() {
  return <RoutePlaceholder name="LiveBroadcastScreen" />;
}
