import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RosetteModel } from '../model/rosetteModel';
import { PlainImage } from './PlainImage';
import { colors } from '../theme';

/**
 * A member's rank badge: a rounded pill with the badge's picture and name. Light over a bubble's colour,
 * dark over the page.
 */
export function RankBadge({
  rosette,
  tone,
  style,
  testID,
}: {
  rosette: RosetteModel;
  tone: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.pill, tone === 'light' ? styles.light : styles.dark, style]} testID={testID}>
      <PlainImage uri={rosette.image} style={imageStyle} resizeMode="contain" />
      <Text style={styles.name}>{rosette.name}</Text>
    </View>
  );
}

const imageStyle = { height: 20, width: 20 };

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, borderRadius: 20 },
  light: { gap: 5, paddingHorizontal: 6, backgroundColor: colors.paleVeil },
  dark: { gap: 4, paddingHorizontal: 8, backgroundColor: colors.darkPill },
  name: { color: colors.white, fontSize: 12 },
});
