import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { colors } from '../../theme';
import { SignOutButton } from './SignOutButton';

/** The member home's "Profil" tab. */
export const ProfileTab = observer(function ProfileTab({ darkMode }: { darkMode: boolean | undefined }) {
  const user = useAppState().userProvider.user;
  if (!user) return null;
  const text = darkMode === false ? styles.textOnLight : styles.textOnDark;
  const fullName = [user.name, user.surname].filter(Boolean).join(' ');
  return (
    <View style={styles.profile}>
      <Text style={[styles.title, text]}>{fullName}</Text>
      {user.userName ? <Text style={[styles.detail, text]}>@{user.userName}</Text> : null}
      {user.email ? <Text style={[styles.detail, text]}>{user.email}</Text> : null}
      <View style={styles.gap} />
      <SignOutButton />
    </View>
  );
});

const styles = StyleSheet.create({
  textOnDark: { color: colors.white },
  textOnLight: { color: colors.black },
  profile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 6 },
  title: { fontSize: 24, fontWeight: 'bold' },
  detail: { fontSize: 16, opacity: 0.85 },
  gap: { height: 24 },
});
