import { SupportInboxList } from './supportInbox/SupportInboxList';

export function SupportRoomUsersPlanEndedScreen() {
  return <SupportInboxList kind="planEnded" />;
}
