import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { SettingModel } from '../../model/settingModel';
import { seniorityMonths } from './chatFormat';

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
  const worn = settings?.usersRosette?.find((entry) => entry.authId === authId);
  const rosette = worn ? settings?.rosettes?.find((entry) => entry.id === worn.rosetteId) : undefined;
  if (rosette) {
    return (
      <View style={styles.pill} testID="rank-badge">
        <Image source={{ uri: rosette.image }} style={styles.rosetteImage} resizeMode="contain" />
        <Text style={styles.pillText}>{rosette.name}</Text>
      </View>
    );
  }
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
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  rosetteImage: { height: 20, width: 20 },
  pillText: { color: '#FFFFFF', fontSize: 12 },
  star: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  starNumber: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 2,
    textAlign: 'center',
    color: '#000000',
    fontSize: 9,
    fontWeight: '700',
  },
});
