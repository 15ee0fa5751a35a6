import type { ScreenParams } from '../routes';
import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function ChatProfileScreen(props: ScreenParams['ChatProfileScreen']) {
  return <RoutePlaceholder name="ChatProfileScreen" params={props} />;
}
