import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function LoginScreen() {
  return <RoutePlaceholder name="LoginScreen" />;
}
