import type { ScreenParams } from '../routes';
import { SupportRoomView } from './supportRoom/SupportRoomView';

/** A guest's support conversation, answered by the support team. */
export function SupportRoomGuestScreen(props: ScreenParams['SupportRoomGuestScreen']) {
  return <SupportRoomView kind="guest" params={props} />;
}
