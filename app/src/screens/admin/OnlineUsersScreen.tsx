import { observer } from 'mobx-react-lite';

import { AdminListTopBar } from '../../components/AdminListTopBar';
import { AdminOnly } from '../../components/AdminOnly';
import { useAppState } from '../../providers/AppStateContext';
import { data } from '../../providers/asyncValue';
import { MemberListBody } from './memberLists/MemberListBody';
import { useMemberListLoad } from './memberLists/useMemberListLoad';

const OnlineUsersBody = observer(function OnlineUsersBody() {
  const state = useAppState();
  const load = useMemberListLoad('always');
  const online = state.onlineUsersProvider.current;
  // Names come from the whole loaded list, so a search left on the all-users list hides none.
  const members = state.userProvider.usersBackup;
  const entries =
    online.state === 'data'
      ? data(online.value.map((authId) => ({ authId, member: members.find((m) => m.authId === authId) })))
      : online;
  return (
    <MemberListBody
      entries={entries}
      load={load}
      countLabel="Online Kişi Sayısı: "
      countColor="#69F0AE"
      emptyText="Online kullanıcı yok."
      mark="online"
      refreshable
    />
  );
});

/** "/users/online-users": every member whose presence entry says online now. */
export function OnlineUsersScreen() {
  return (
    <AdminOnly topBar={<AdminListTopBar title="Online Kullanıcılar" />} testID="online-users-screen">
      <OnlineUsersBody />
    </AdminOnly>
  );
}
