import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../components/icons';
import { useAppState } from '../../../providers/AppStateContext';
import { MessageButtonIcon } from '../../../components/messageButtonListModal/MessageButtonIcon';
import { colors } from '../../../theme';

/** The content button chosen for the next post, with the close button that drops the choice. */
export const ChosenButtonCard = observer(function ChosenButtonCard() {
  const { selectedButtonProvider } = useAppState();
  const button = selectedButtonProvider.value;
  if (!button) return null;
  return (
    <View style={styles.card} testID="chosen-button-card">
      <MessageButtonIcon button={button} size={36} />
      <Text style={styles.title} numberOfLines={1}>
        {button.title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Butonu kaldır"
        onPress={() => selectedButtonProvider.set(undefined)}
        style={styles.close}
        testID="chosen-button-close"
      >
        <MaterialIcons name="close" size={18} color={colors.black} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.black,
    borderRadius: 12,
    marginHorizontal: 8,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  title: { flex: 1, color: colors.white, fontSize: 15 },
  close: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    opacity: 0.7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
