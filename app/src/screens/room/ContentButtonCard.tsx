import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontAwesome6, MaterialIcons, type FontAwesome6Name } from '../../components/icons';
import type { MessageButtonIcon, MessageButtonModel } from '../../model/messageButtonModel';
import { colors } from '../../theme';

const glyphNames = new Map<string, FontAwesome6Name | ''>();

/** The glyph's name in the icon font's map; the maps are keyed by name, posts by code point. */
function glyphName(style: 'solid' | 'regular' | 'brands', codePoint: number): FontAwesome6Name | undefined {
  const key = `${style}:${codePoint}`;
  if (!glyphNames.has(key)) {
    const map = FontAwesome6.getRawGlyphMap(style === 'brands' ? 'brand' : style);
    const found = (Object.keys(map) as FontAwesome6Name[]).find((name) => map[name] === codePoint);
    glyphNames.set(key, found ?? '');
  }
  return glyphNames.get(key) || undefined;
}

function ButtonIcon({ icon }: { icon: MessageButtonIcon }) {
  if (icon.kind === 'material') {
    return (
      <MaterialIcons name={icon.name as keyof typeof MaterialIcons.glyphMap} size={16} color="#000000" />
    );
  }
  if (icon.kind === 'fontAwesome') {
    const name = glyphName(icon.style, icon.codePoint);
    if (name) {
      return (
        <FontAwesome6
          name={name}
          size={15}
          color="#000000"
          solid={icon.style === 'solid'}
          brand={icon.style === 'brands'}
        />
      );
    }
  }
  // The coin logo is a picture of its own; a chart glyph stands in for it on the small disc.
  return <FontAwesome6 name="chart-simple" size={15} color="#000000" solid />;
}

export interface ContentButtonCardProps {
  button: MessageButtonModel;
  onOpen: (routeName: string) => void;
  /** The widest the post's content may be. */
  widthStyle: StyleProp<ViewStyle>;
}

/** A post's content button: opens the route it names. */
export const ContentButtonCard = memo(function ContentButtonCard({
  button,
  onOpen,
  widthStyle,
}: ContentButtonCardProps) {
  return (
    <Pressable
      style={[styles.card, widthStyle]}
      onPress={() => onOpen(button.routeName)}
      accessibilityRole="button"
      testID="content-button"
    >
      <View style={styles.disc}>
        <ButtonIcon icon={button.icon} />
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {button.title}
      </Text>
      <View style={styles.go}>
        <Text style={styles.goText}>Git</Text>
        <FontAwesome6 name="arrow-right" size={12} color="#000000" solid />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.contentCard,
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: colors.white, fontWeight: '700', fontSize: 14 },
  go: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: colors.amber,
  },
  goText: { color: colors.black, fontWeight: '700', fontSize: 13 },
});
