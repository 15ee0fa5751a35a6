import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function SocialMediaScreen() {
  return <RoutePlaceholder name="SocialMediaScreen" />;
}
