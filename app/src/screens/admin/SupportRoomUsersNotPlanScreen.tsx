import { SupportInboxList } from './supportInbox/SupportInboxList';

export function SupportRoomUsersNotPlanScreen() {
  return <SupportInboxList kind="notPlan" />;
}
