import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { FontAwesome6 } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { openWebLogin } from '../../services/account/falseHomeActions';
import { colors } from '../../theme';
import { signOutFromProfile } from '../profile/profileTabActions';

function WideButton({
  label,
  icon,
  color,
  textColor,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  textColor: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
      {icon}
    </Pressable>
  );
}

/** The membership has ended: the site's packages, live support and the sign-out. */
export function EndedNotice() {
  const state = useAppState();
  return (
    <ScrollView contentContainerStyle={styles.column} testID="ended-notice">
      <FontAwesome6 name="upload" solid size={100} color={colors.amber} style={styles.icon} />
      <Text style={styles.title}>Zelvo Akademina Hoş Geldiniz!</Text>
      <Text style={styles.text}>{'Üyelik süreniz bitmiştir.\nLütfen abonelik paketi alınız.'}</Text>
      <WideButton
        label="PAKETLER"
        icon={<FontAwesome6 name="arrow-right" solid size={16} color={colors.black} />}
        color={colors.amber}
        textColor={colors.black}
        onPress={() => openWebLogin(state)}
      />
      <WideButton
        label="Canlı Destek"
        icon={<FontAwesome6 name="comment" solid size={16} color={colors.white} />}
        color={colors.green}
        textColor={colors.white}
        onPress={() => state.routerProvider.push('support_room_user_plan_ended')}
      />
      <WideButton
        label="Çıkış Yap"
        icon={<FontAwesome6 name="arrow-right-from-bracket" solid size={16} color={colors.black} />}
        color={colors.amber}
        textColor={colors.black}
        onPress={() => signOutFromProfile(state)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: 24, justifyContent: 'center', gap: 16 },
  // Over the centred texts, as their heading.
  icon: { alignSelf: 'center' },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
