import { ScrollView, StyleSheet, Text } from 'react-native';

import { AdminOnly } from '../../components/AdminOnly';
import { useAppState } from '../../providers/AppStateContext';
import { adminPanelPageUrl } from '../../services/adminPanel';
import { colors } from '../../theme';
import { AdminTitleBar } from './AdminTitleBar';
import { DashboardCard } from './dashboard/DashboardCard';
import { dashboardScreens, panelBlocks, type PanelTile } from './dashboard/dashboardEntries';
import { PanelSection } from './dashboard/PanelSection';

/** The administrators' dashboard: the admin screens, then the pages of the site's admin panel. */
export function AdminScreen() {
  const state = useAppState();
  const openPanelPage = (tile: PanelTile) =>
    state.routerProvider.push('admin-web-view', {
      queryParameters: {
        url: adminPanelPageUrl(state.platform.settings, tile.path),
        title: tile.pageTitle ?? tile.title,
      },
    });
  return (
    <AdminOnly topBar={<AdminTitleBar title="Admin" />} testID="admin-screen">
      <ScrollView contentContainerStyle={styles.body}>
        {dashboardScreens.map((entry) => (
          <DashboardCard
            key={entry.route}
            title={entry.title}
            icon={entry.icon}
            onPress={() => state.routerProvider.push(entry.route)}
          />
        ))}
        <Text style={styles.label}>Admin Web</Text>
        <PanelSection blocks={panelBlocks} onOpen={openPanelPage} />
      </ScrollView>
    </AdminOnly>
  );
}

const styles = StyleSheet.create({
  body: { padding: 8 },
  label: { color: colors.white, fontSize: 16, marginTop: 20, marginBottom: 8 },
});
