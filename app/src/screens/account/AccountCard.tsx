import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';

/** A list row on a dark card: a white title (or a title row) and a white trailing icon. */
export function AccountCard({
  title,
  trailing,
  onPress,
  label,
}: {
  title: ReactNode;
  trailing: ReactNode;
  onPress(): void;
  /** What a screen reader says; the title's text when it is one. */
  label?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? (typeof title === 'string' ? title : undefined)}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.title}>
        {typeof title === 'string' ? <Text style={styles.titleText}>{title}</Text> : title}
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.darkPrimary,
    borderRadius: 12,
    paddingHorizontal: 16,
    minHeight: 56,
    paddingVertical: 8,
    marginVertical: 4,
    gap: 12,
  },
  pressed: { opacity: 0.8 },
  title: { flex: 1 },
  titleText: { color: colors.white, fontSize: 16 },
});
