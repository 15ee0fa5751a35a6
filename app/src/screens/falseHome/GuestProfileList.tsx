import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FontAwesome6, type FontAwesome6Name } from '../../components/icons';
import { useAppState } from '../../providers/AppStateContext';
import { canDeleteAccount, deleteAccount } from '../../services/account/falseHomeActions';
import { log } from '../../services/log';
import { colors } from '../../theme';
import { AccountCard } from '../account/AccountCard';
import { ConfirmDialog } from '../account/ConfirmDialog';
import { LegalAndSignOutCards } from '../account/LegalAndSignOutCards';

const icon = (name: FontAwesome6Name) => <FontAwesome6 name={name} solid size={18} color={colors.white} />;

/** The profile page of a user without a plan: account deletion, terms, privacy, sign-out. */
export function GuestProfileList() {
  const state = useAppState();
  const [confirming, setConfirming] = useState(false);

  const confirm = () => {
    deleteAccount(state, () => setConfirming(false)).catch((error: unknown) => {
      log.warn('Account deletion failed', error);
      setConfirming(false);
    });
  };

  return (
    <View style={styles.page} testID="guest-profile-list">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.gap} />
        <AccountCard
          title="Hesabımı Sil"
          trailing={icon('user-xmark')}
          onPress={() => {
            if (canDeleteAccount(state)) setConfirming(true);
          }}
        />
        <LegalAndSignOutCards />
      </ScrollView>
      <ConfirmDialog
        visible={confirming}
        title="Uyarı!"
        text="Bu işlem geri alınamaz. Tüm bilgileriniz silinecektir."
        cancel="İptal"
        confirm="Onaylıyorum"
        onCancel={() => setConfirming(false)}
        onConfirm={confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 8 },
  gap: { height: 50 },
});
