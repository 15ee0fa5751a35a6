import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function SupportLiveScreen() {
  return <RoutePlaceholder name="SupportLiveScreen" />;
}
