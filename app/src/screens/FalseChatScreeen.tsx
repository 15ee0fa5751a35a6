import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function FalseChatScreeen() {
  return <RoutePlaceholder name="FalseChatScreeen" />;
}
