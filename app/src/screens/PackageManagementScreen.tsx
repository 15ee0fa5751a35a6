import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontAwesome6 } from '../components/icons';
import { SvgAsset } from '../components/SvgAsset';
import { useAppState } from '../providers/AppStateContext';
import { openMemberSupportRoom } from '../services/account/contactActions';
import { loadPlansIfEmpty } from '../services/account/paymentActions';
import { colors, themed } from '../theme';
import { AccountTitleBar } from './account/AccountTitleBar';
import { ApprovalWaitView } from './account/ApprovalWaitView';

/** "/package_management": a renewal awaiting approval, or how to upgrade through live support. */
export const PackageManagementScreen = observer(function PackageManagementScreen() {
  const state = useAppState();
  useEffect(() => {
    const timer = setTimeout(() => loadPlansIfEmpty(state), 0);
    return () => clearTimeout(timer);
  }, [state]);
  const waiting = state.userProvider.user?.planUpdate === true;
  return (
    <View style={themed.page} testID="package-management">
      <AccountTitleBar title="Paket Yenileme" />
      {waiting ? (
        <ApprovalWaitView />
      ) : (
        <ScrollView contentContainerStyle={styles.upgrade}>
          <SvgAsset asset="assets/svgs/upgrade.svg" width={100} height={100} color={colors.amber} />
          <Text style={styles.title}>Paketinizi hemen yükseltebilirsiniz</Text>
          <Text style={styles.text}>
            Paket yükseltmek için Canlı Destek üzerinden bizimle iletişime geçiniz
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => openMemberSupportRoom(state)}
            style={({ pressed }) => [styles.support, pressed && styles.pressed]}
          >
            <FontAwesome6 name="comment" solid size={16} color={colors.white} />
            <Text style={styles.supportText}>Canlı Destek</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  upgrade: { flexGrow: 1, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  text: { color: colors.white, fontSize: 15, textAlign: 'center' },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    alignSelf: 'stretch',
    backgroundColor: colors.green,
    borderRadius: 10,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.85 },
  supportText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
