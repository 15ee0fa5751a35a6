import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from './icons';

import { useAppState } from '../providers/AppStateContext';
import { popCurrentRoute } from '../services/conversationActions';
import { colors } from '../theme';

/**
 * The top bar of the administration and support list screens: transparent, one back control across
 * the bar's whole width (the white arrow, then the title) that pops the current route.
 */
export function AdminListTopBar({ title }: { title: string }) {
  const state = useAppState();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Geri: ${title}`}
      onPress={() => popCurrentRoute(state)}
      style={styles.bar}
      testID="admin-list-top-bar"
    >
      <MaterialIcons name="arrow-back" size={24} color={colors.white} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    backgroundColor: 'transparent',
  },
  title: { color: colors.white, fontSize: 18, fontWeight: '600', marginLeft: 16, flexShrink: 1 },
});
