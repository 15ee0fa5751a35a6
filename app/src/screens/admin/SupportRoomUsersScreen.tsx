import { SupportInboxList } from './supportInbox/SupportInboxList';

export function SupportRoomUsersScreen() {
  return <SupportInboxList kind="inner" />;
}
