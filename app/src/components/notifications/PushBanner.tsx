import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';

/** The foreground push of the browser build, over every page; a tap opens what the push names. */
export const PushBanner = observer(function PushBanner() {
  const { banner } = useAppState().notificationServiceProvider;
  const shown = banner.shown;
  if (!shown) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        key={shown.id}
        testID="push-banner"
        accessibilityRole="button"
        onPress={() => banner.tap()}
        style={styles.card}
      >
        <Text style={styles.title} numberOfLines={1}>
          {shown.title}
        </Text>
        <Text style={styles.body} numberOfLines={2}>
          {shown.body}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, padding: 8, zIndex: 1000 },
  card: {
    backgroundColor: colors.darkPrimary,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderLeftWidth: 4,
    borderLeftColor: colors.amber,
  },
  title: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  body: { color: colors.white, fontSize: 14, opacity: 0.85, marginTop: 2 },
});
