import { StyleSheet, Text, View } from 'react-native';

import { DashboardCard } from './DashboardCard';
import { DashboardIconView } from './DashboardIconView';
import type { PanelBlock, PanelTile } from './dashboardEntries';

const dimWhite = 'rgba(255, 255, 255, 0.5)';

/** The admin-panel tiles: runs of standalone cards and titled groups, 20 apart. */
export function PanelSection({
  blocks,
  onOpen,
}: {
  blocks: readonly PanelBlock[];
  onOpen: (tile: PanelTile) => void;
}) {
  return (
    <View style={styles.section}>
      {blocks.map((block, index) => (
        <View key={index} style={index > 0 ? styles.gap : undefined}>
          {block.kind === 'cards' ? (
            block.tiles.map((tile) => (
              <DashboardCard
                key={tile.path}
                title={tile.title}
                icon={tile.icon}
                onPress={() => onOpen(tile)}
              />
            ))
          ) : (
            <View>
              <View style={styles.groupHeader}>
                <Text style={styles.groupTitle}>{block.header}</Text>
                <DashboardIconView icon={block.icon} color={dimWhite} />
              </View>
              <View style={styles.groupBox}>
                {block.tiles.map((tile) => (
                  <DashboardCard key={tile.path} title={tile.title} onPress={() => onOpen(tile)} />
                ))}
              </View>
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'stretch' },
  gap: { marginTop: 20 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  groupTitle: { color: dimWhite, fontWeight: 'bold', fontSize: 15 },
  groupBox: {
    backgroundColor: 'rgba(255, 255, 255, 0.13)',
    borderRadius: 8,
    padding: 8,
    marginHorizontal: 8,
  },
});
