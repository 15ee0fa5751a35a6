import type { ScreenParams } from '../routes';
import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function ChatScreen(props: ScreenParams['ChatScreen']) {
  return <RoutePlaceholder name="ChatScreen" params={props} />;
}
