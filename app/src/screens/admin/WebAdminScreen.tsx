import { StyleSheet } from 'react-native';

import { AdminOnly } from '../../components/AdminOnly';
import { useAppState } from '../../providers/AppStateContext';
import { adminPanelRoot } from '../../services/adminPanel';
import { colors } from '../../theme';
import { AdminTitleBar } from './AdminTitleBar';

/** The admin panel's root page, where the site signs the administrator in; no extra header. */
export function WebAdminScreen() {
  const state = useAppState();
  const { WebView, settings } = state.platform;
  return (
    <AdminOnly topBar={<AdminTitleBar title="Web Admin" />} testID="web-admin-screen">
      <WebView uri={adminPanelRoot(settings)} style={styles.web} testID="web-admin-view" />
    </AdminOnly>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: colors.white },
});
