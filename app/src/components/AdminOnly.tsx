import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '../providers/AppStateContext';
import { themed } from '../theme';

/** Whether the signed-in member's record is loaded and carries the administrator flag. */
export function useIsAdmin(): boolean {
  return useAppState().userProvider.user?.adminStatus === true;
}

/**
 * An administration screen's frame: its title bar always, its body only while the signed-in member's
 * record is loaded and carries the administrator flag. Anybody else (and everybody while no record is
 * held) sees the title bar over an empty page. The route table checks only the sign-in.
 */
export const AdminOnly = observer(function AdminOnly({
  topBar,
  children,
  testID,
}: {
  topBar: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const admin = useIsAdmin();
  return (
    <View style={themed.page} testID={testID}>
      {topBar}
      {admin ? children : <View style={styles.empty} testID="admin-only-empty" />}
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
