import { observer } from 'mobx-react-lite';

import { AdminListTopBar } from '../../../components/AdminListTopBar';
import { AdminOnly } from '../../../components/AdminOnly';
import { useAppState } from '../../../providers/AppStateContext';
import type { AppState } from '../../../providers/appState';
import type { SanctionedMembers } from '../../../providers/adminListProviders';
import { data } from '../../../providers/asyncValue';
import { MemberListBody } from './MemberListBody';
import { useMemberListLoad } from './useMemberListLoad';
import { colors } from '../../../theme';

interface CardList {
  title: string;
  testID: string;
  members: (state: AppState) => SanctionedMembers;
  countLabel: string;
  countColor: string;
  mark: 'yellow' | 'red';
}

const CardListBody = observer(function CardListBody({ list }: { list: CardList }) {
  const state = useAppState();
  const load = useMemberListLoad('always');
  const listed = list.members(state).current;
  const entries =
    listed.state === 'data'
      ? data(listed.value.map((member) => ({ authId: member.authId ?? '', member })))
      : listed;
  return (
    <MemberListBody
      entries={entries}
      load={load}
      countLabel={list.countLabel}
      countColor={list.countColor}
      emptyText="Kartlı kullanıcı yok."
      mark={list.mark}
    />
  );
});

/** A list of the members holding one kind of card document. */
export function CardListScreen({ list }: { list: CardList }) {
  return (
    <AdminOnly topBar={<AdminListTopBar title={list.title} />} testID={list.testID}>
      <CardListBody list={list} />
    </AdminOnly>
  );
}

export const yellowCardList: CardList = {
  title: 'Sarı Kartlı Kullanıcılar',
  testID: 'yellow-card-users-screen',
  members: (state) => state.suspendedUsersProvider,
  countLabel: 'Sarı Kartlı Kullanıcı Sayısı: ',
  countColor: colors.amber,
  mark: 'yellow',
};

export const redCardList: CardList = {
  title: 'Kırmızı Kartlı Kullanıcılar',
  testID: 'red-card-users-screen',
  members: (state) => state.suspendedDevicesProvider,
  countLabel: 'Kırmızı Kartlı Kullanıcı Sayısı: ',
  countColor: colors.red,
  mark: 'red',
};
