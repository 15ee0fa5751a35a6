import { SupportInboxList } from './supportInbox/SupportInboxList';

export function SupportRoomGuestUsersScreen() {
  return <SupportInboxList kind="guest" />;
}
