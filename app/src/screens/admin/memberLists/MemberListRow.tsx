import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { UserModel } from '../../../model/userModel';
import { useAppState } from '../../../providers/AppStateContext';
import { colors } from '../../../theme';
import { memberRosette } from '../../../model/rosetteModel';
import { ListChip } from './ListChip';

/* eslint-disable @typescript-eslint/no-require-imports -- image assets for the bundler */
const yellowCard = require('../../../../assets/images/yellow-card.png') as number;
const redCard = require('../../../../assets/images/red-card.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

export type ListMark = 'online' | 'yellow' | 'red';

/** One row of an admin member list: names at the left, the rank badge and the list's mark at the right. */
export const MemberListRow = observer(function MemberListRow({
  authId,
  member,
  mark,
}: {
  authId: string;
  /** None for an online id that no loaded member carries. */
  member: UserModel | undefined;
  mark: ListMark;
}) {
  const rosette = memberRosette(useAppState().settingProvider.settings, authId);
  return (
    <View style={styles.row} testID={`member-row-${authId}`}>
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {`${member?.name ?? ''} ${member?.surname ?? ''}`}
        </Text>
        <Text style={styles.userName} numberOfLines={1}>
          {member ? (member.userName ?? '') : authId}
        </Text>
      </View>
      <View style={styles.marks}>
        {rosette ? <ListChip image={{ uri: rosette.image }} text={rosette.name} testID="rank-chip" /> : null}
        <View style={styles.gap} />
        <Mark mark={mark} />
      </View>
    </View>
  );
});

function Mark({ mark }: { mark: ListMark }) {
  switch (mark) {
    case 'online':
      return <View style={styles.dot} testID="online-dot" />;
    case 'yellow':
      return <ListChip image={yellowCard} text="Sarı Kart" enlarged />;
    case 'red':
      return <ListChip image={redCard} text="Kırmızı Kart" enlarged />;
  }
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    marginHorizontal: 6,
    marginBottom: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.darkPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  names: { flexShrink: 1, alignItems: 'flex-start' },
  name: { color: colors.white, fontSize: 14 },
  userName: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 12 },
  marks: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 6 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.green },
});
