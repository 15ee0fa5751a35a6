import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../providers/AppStateContext';
import { pickProfilePhoto, saveProfilePhotoAndSay } from '../profile/profileTabActions';
import { ProfileCards } from '../profile/ProfileCards';
import { ProfilePhotoArea } from '../profile/ProfilePhotoArea';
import { PasswordSheet } from '../profile/PasswordSheet';
import { StatusImageSheet } from '../profile/StatusImageSheet';
import { colors, themed } from '../../theme';
import { installedVersion } from '../../services/account/profileActions';
import { useAdminButtonClearance } from './ContentTabs';

/**
 * The member home's "Profil" tab: photo, names, version and the account's cards. The password sheet's
 * show/hide choice belongs to the home, so it outlasts a change of tab.
 */
export const ProfileTab = observer(function ProfileTab({
  obscurePassword,
  onToggleObscure,
}: {
  obscurePassword: boolean;
  onToggleObscure(): void;
}) {
  const state = useAppState();
  const user = state.userProvider.user;
  const [sheet, setSheet] = useState<'status' | 'password' | null>(null);

  return (
    <View style={themed.page} testID="profile-tab">
      <ScrollView contentContainerStyle={[styles.list, useAdminButtonClearance()]} testID="profile-list">
        <View style={styles.gap} />
        <ProfilePhotoArea onPick={() => pickProfilePhoto(state)} />
        {state.imageProvider.image ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => saveProfilePhotoAndSay(state)}
            style={styles.save}
          >
            <Text style={styles.saveText}>Kaydet</Text>
          </Pressable>
        ) : null}
        <View style={styles.gap} />
        <Text style={styles.name}>{user?.name ?? ''}</Text>
        <Text style={styles.email}>{user?.email ?? ''}</Text>
        <Text style={styles.version}>Version: {installedVersion(state)}</Text>
        <View style={styles.gap} />
        <ProfileCards onStatus={() => setSheet('status')} onPassword={() => setSheet('password')} />
      </ScrollView>
      <StatusImageSheet visible={sheet === 'status'} onClose={() => setSheet(null)} />
      <PasswordSheet
        visible={sheet === 'password'}
        onClose={() => setSheet(null)}
        obscure={obscurePassword}
        onToggleObscure={onToggleObscure}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { padding: 8, paddingBottom: 24 },
  gap: { height: 20 },
  save: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  saveText: { color: colors.amber, fontWeight: '700', fontSize: 16 },
  name: { color: colors.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  email: { color: colors.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  version: { color: 'rgba(255, 255, 255, 0.7)', textAlign: 'center', marginVertical: 10 },
});
