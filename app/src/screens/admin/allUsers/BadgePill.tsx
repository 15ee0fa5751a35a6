import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme';

/** One badge of a member row: a grey pill with its picture and a short text. */
export function BadgePill({
  picture,
  text,
  color = colors.white,
  testID,
}: {
  picture: ReactNode;
  text: string;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.pill} testID={testID}>
      {picture}
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    marginLeft: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  text: { fontSize: 12 },
});
