import type { ScreenParams } from '../routes';
import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function RoomScreen(props: ScreenParams['RoomScreen']) {
  return <RoutePlaceholder name="RoomScreen" params={props} />;
}
