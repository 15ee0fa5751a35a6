import type { ScreenParams } from '../routes';
import { SupportRoomView } from './supportRoom/SupportRoomView';

/** The one-to-one support conversation of a member with the support team. */
export function SupportRoomScreen(props: ScreenParams['SupportRoomScreen']) {
  return <SupportRoomView kind="member" params={props} />;
}
