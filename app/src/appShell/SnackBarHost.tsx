import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome, FontAwesome6 } from '../components/icons';
import { colors } from '../theme';
import type { SnackBarIcon, SnackBarMessenger } from './snackBarMessenger';

const ICONS: Record<SnackBarIcon, { name: 'check' | 'info'; color: string }> = {
  success: { name: 'check', color: colors.green },
  info: { name: 'info', color: colors.amber },
};

/** Draws the messenger's current snack bar at the bottom of the view it lies in. */
export const SnackBarHost = observer(function SnackBarHost({ messenger }: { messenger: SnackBarMessenger }) {
  const bar = messenger.current;
  if (!bar) return null;
  return (
    <View style={styles.bar} testID="snack-bar">
      {bar.icon ? (
        <FontAwesome6
          name={ICONS[bar.icon].name}
          solid
          size={16}
          color={ICONS[bar.icon].color}
          testID={`snack-bar-icon-${bar.icon}`}
        />
      ) : null}
      <View style={styles.content}>
        {typeof bar.content === 'string' ? <Text style={styles.text}>{bar.content}</Text> : bar.content}
      </View>
      {bar.showCloseIcon ? (
        <Pressable
          onPress={() => messenger.hideCurrentSnackBar()}
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          hitSlop={12}
        >
          <FontAwesome name="close" size={18} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.snackBar,
    elevation: 6,
    zIndex: 1000,
  },
  content: { flex: 1 },
  text: { color: colors.white, fontSize: 14 },
});
