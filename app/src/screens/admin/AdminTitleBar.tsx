import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { popCurrentRoute } from '../../services/conversationActions';
import { colors } from '../../theme';

/** The dashboard's and the panel root's bar: transparent, a white back button, then the title. */
export function AdminTitleBar({ title }: { title: string }) {
  const state = useAppState();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri"
        onPress={() => popCurrentRoute(state)}
        style={styles.back}
        hitSlop={8}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: 'transparent' },
  back: { height: 56, paddingHorizontal: 0, justifyContent: 'center', marginLeft: 8 },
  title: { color: colors.white, fontSize: 18, fontWeight: '600', marginLeft: 16, flexShrink: 1 },
});
