import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgAsset } from '../../components/SvgAsset';
import type { SvgAssetPath } from '../../components/svgAssets';
import { colors } from '../../theme';

export interface HomeDestination {
  label: string;
  icon: SvgAssetPath;
  selected: boolean;
  onPress(): void;
}

/** The homes' bottom bar: black, the selected destination's icon black on an amber pill. */
export function HomeBottomBar({ destinations }: { destinations: HomeDestination[] }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} accessibilityRole="tablist">
      {destinations.map((item) => (
        <Pressable
          key={item.label}
          accessibilityRole="tab"
          accessibilityState={{ selected: item.selected }}
          accessibilityLabel={item.label}
          onPress={item.onPress}
          style={styles.item}
        >
          <View style={[styles.indicator, item.selected && styles.indicatorSelected]}>
            <SvgAsset
              asset={item.icon}
              width={24}
              height={24}
              color={item.selected ? colors.black : colors.white}
            />
          </View>
          <Text style={styles.label} numberOfLines={1}>
            {item.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.black,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 193, 7, 0.35)',
  },
  item: { flex: 1, alignItems: 'center', gap: 4 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorSelected: { backgroundColor: colors.amber },
  label: { color: colors.white, fontSize: 12 },
});
