import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SvgAsset } from '../../components/SvgAsset';
import type { SvgAssetPath } from '../../components/svgAssets';
import { colors } from '../../theme';

export interface MemberDestination {
  label: string;
  icon: SvgAssetPath;
}

export const memberDestinations: readonly MemberDestination[] = [
  { label: 'Anasayfa', icon: 'assets/svgs/icon-home.svg' },
  { label: 'Videolar', icon: 'assets/svgs/icon-video.svg' },
  { label: 'Grup', icon: 'assets/svgs/icon-chat.svg' },
  { label: 'Al-Satlarım', icon: 'assets/svgs/icon-chart.svg' },
  { label: 'Profil', icon: 'assets/svgs/icon-profile.svg' },
];

/** The member home's bar: black, the selected entry's icon black on the amber indicator. */
export function MemberBottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} accessibilityRole="tablist">
      {memberDestinations.map((item, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={item.label}
            onPress={() => onTap(index)}
            style={styles.item}
          >
            <View style={[styles.indicator, isSelected && styles.indicatorSelected]}>
              <SvgAsset
                asset={item.icon}
                width={24}
                height={24}
                color={isSelected ? colors.black : colors.white}
              />
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.black, paddingTop: 8 },
  item: { flex: 1, alignItems: 'center', gap: 4 },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  indicatorSelected: { backgroundColor: colors.amber },
  label: { color: colors.white, fontSize: 12 },
});
