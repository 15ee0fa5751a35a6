/*
 * Renders RoutePlaceholder with a fixed name and the received route params.
 */
import type { ScreenParams } from '../routes';
import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function SupportRoomScreen(props: ScreenParams['SupportRoomScreen']) {
  return <RoutePlaceholder name="SupportRoomScreen" params={props} />;
}
