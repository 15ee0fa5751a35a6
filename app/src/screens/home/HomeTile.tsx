import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { FontAwesome6, MaterialIcons } from '../../components/icons';
import { binanceIconXml } from '../../components/messageButtonListModal/binanceIcon';
import { colors } from '../../theme';
import type { HomeTileItem, TileIcon } from './homeTiles';

function TileGlyph({ icon }: { icon: TileIcon }) {
  switch (icon.kind) {
    case 'fontAwesome':
      return (
        <FontAwesome6
          name={icon.name as 'play'}
          size={18}
          color={colors.black}
          solid={icon.style === 'solid'}
          brand={icon.style === 'brands'}
        />
      );
    case 'television':
      return <MaterialIcons name="tv" size={20} color={colors.black} />;
    case 'binance':
      return <SvgXml xml={binanceIconXml} width={20} height={20} />;
  }
}

/** The amber disc of a tile or of the days-left box. */
export function AmberDisc({ children }: { children: ReactNode }) {
  return <View style={styles.disc}>{children}</View>;
}

/** The amber "Git" chip with its arrow. */
export function GoChip() {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>Git</Text>
      <FontAwesome6 name="arrow-right" solid size={12} color={colors.black} />
    </View>
  );
}

/** A navy tile: icon, label and "Git"; a tap anywhere opens its page. */
export function HomeTile({
  item,
  last,
  onOpen,
}: {
  item: HomeTileItem;
  last?: boolean;
  onOpen: (item: HomeTileItem) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      testID={`tile-${item.route}`}
      onPress={() => onOpen(item)}
      style={[styles.tile, last && styles.last]}
    >
      <AmberDisc>
        <TileGlyph icon={item.icon} />
      </AmberDisc>
      <Text style={styles.label} numberOfLines={1}>
        {item.label}
      </Text>
      <GoChip />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.navy,
    borderRadius: 8,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 16,
  },
  last: { marginBottom: 16 },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, color: colors.white, fontSize: 16, fontWeight: 'bold' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.amber,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: colors.black, fontWeight: 'bold' },
});
