import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/icons';
import { AdminOnly } from '../../components/AdminOnly';
import { useAppState } from '../../providers/AppStateContext';
import type { ScreenParams } from '../../routes';
import { adminPanelHeaders } from '../../services/adminPanel';
import { popCurrentRoute } from '../../services/conversationActions';
import { colors } from '../../theme';

/**
 * One page of the site's admin panel in a web view. The administrators' header goes only to an address
 * under the configured panel, so an address handed in from anywhere else loads without it.
 */
export function AdminWebViewScreen({ url, title }: ScreenParams['AdminWebViewScreen']) {
  const state = useAppState();
  const { WebView, settings } = state.platform;
  const topBar = (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri"
        onPress={() => popCurrentRoute(state)}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
  return (
    <AdminOnly topBar={topBar} testID="admin-web-view-screen">
      <WebView
        uri={url}
        headers={adminPanelHeaders(url, settings)}
        style={styles.web}
        testID="admin-web-view"
      />
    </AdminOnly>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: colors.black },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 18, fontWeight: '600' },
  web: { flex: 1, backgroundColor: colors.white },
});
