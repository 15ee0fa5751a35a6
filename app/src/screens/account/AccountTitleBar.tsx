import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { popCurrentRoute } from '../../services/conversationActions';
import { colors } from '../../theme';

/** The transparent title bar of the account pages: a white back arrow, then the title. */
export function AccountTitleBar({ title }: { title: string }) {
  const state = useAppState();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri"
        onPress={() => popCurrentRoute(state)}
        hitSlop={12}
        testID="account-back"
      >
        <MaterialIcons name="arrow-back-ios" size={22} color={colors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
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
  title: { color: colors.white, fontSize: 18, fontWeight: '600', marginLeft: 8, flexShrink: 1 },
});
