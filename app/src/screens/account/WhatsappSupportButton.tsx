import { Pressable, StyleSheet, Text } from 'react-native';

import { FontAwesome6 } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { openWhatsappSupport } from '../../services/account/contactActions';
import { colors } from '../../theme';

/** The green "Whatsapp Destek Hattı" button: the settings' WhatsApp line, outside the app. */
export function WhatsappSupportButton() {
  const state = useAppState();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Whatsapp Destek Hattı"
      onPress={() => openWhatsappSupport(state)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>Whatsapp Destek Hattı </Text>
      <FontAwesome6 name="whatsapp" brand size={18} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    backgroundColor: colors.green,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  text: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
