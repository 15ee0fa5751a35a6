import { Image, StyleSheet, Text, View } from 'react-native';

import type { SettingModel } from '../../model/settingModel';
import type { RosetteModel } from '../../model/rosetteModel';

/** The badge the settings assign to a member: the first assignment's badge, none when either is missing. */
export function memberRosette(
  settings: Pick<SettingModel, 'rosettes' | 'usersRosette'> | undefined,
  authId: string | undefined,
): RosetteModel | undefined {
  const assignment = settings?.usersRosette?.find((entry) => entry.authId === authId);
  if (!assignment) return undefined;
  return settings?.rosettes?.find((rosette) => rosette.id === assignment.rosetteId);
}

/** A rounded pill with the badge's picture and name. */
export function MemberBadge({ rosette }: { rosette: RosetteModel | undefined }) {
  if (!rosette) return null;
  return (
    <View style={styles.pill} testID="member-badge">
      <Image source={{ uri: rosette.image }} style={styles.image} resizeMode="contain" />
      <Text style={styles.name}>{rosette.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 20,
    backgroundColor: 'rgba(54, 54, 54, 0.8)',
  },
  image: { width: 20, height: 20 },
  name: { color: '#FFFFFF', fontSize: 12 },
});
