import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function ChatStatusScreen() {
  return <RoutePlaceholder name="ChatStatusScreen" />;
}
