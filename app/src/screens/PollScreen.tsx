import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function PollScreen() {
  return <RoutePlaceholder name="PollScreen" />;
}
