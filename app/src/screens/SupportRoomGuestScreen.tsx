/*
 * Forwards its route params to RoutePlaceholder under a fixed name and keeps no state.
 */
import type { ScreenParams } from '../routes';
import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function SupportRoomGuestScreen(props: ScreenParams['SupportRoomGuestScreen']) {
  return <RoutePlaceholder name="SupportRoomGuestScreen" params={props} />;
}
