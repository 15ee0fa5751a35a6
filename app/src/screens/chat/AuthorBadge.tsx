import { StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '../../components/icons';
import { RankBadge } from '../../components/RankBadge';
import { memberRosette } from '../../model/rosetteModel';
import type { SettingModel } from '../../model/settingModel';
import { seniorityMonths } from './chatFormat';
import { colors } from '../../theme';

/** The author's rank badge from the settings, or else the seniority star. */
export function AuthorBadge({
  authId,
  registerTime,
  settings,
}: {
  authId: string | undefined;
  registerTime: string | undefined;
  settings: Pick<SettingModel, 'rosettes' | 'usersRosette'> | undefined;
}) {
  const rosette = memberRosette(settings, authId);
  if (rosette) return <RankBadge rosette={rosette} tone="light" testID="rank-badge" />;
  const months = seniorityMonths(registerTime);
  if (months === undefined) return null;
  return (
    <View style={styles.star} testID="seniority-star" accessibilityLabel={`Kıdem ${months}`}>
      <FontAwesome name="star" size={22} color="#FFC107" />
      <Text style={styles.starNumber}>{` ${months}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  star: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  starNumber: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 2,
    textAlign: 'center',
    color: colors.black,
    fontSize: 9,
    fontWeight: '700',
  },
});
