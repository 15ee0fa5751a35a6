import { loadAsync } from 'expo-font';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import {
  FontAwesome5Fonts,
  FontAwesome5Glyphs,
  FontAwesome6Fonts,
  FontAwesome6Glyphs,
  FontAwesomeFonts,
  FontAwesomeGlyphs,
  IoniconsFonts,
  IoniconsGlyphs,
  MaterialCommunityIconsFonts,
  MaterialCommunityIconsGlyphs,
  MaterialIconsFonts,
  MaterialIconsGlyphs,
} from './glyphMaps';

// The icon sets of @expo/vector-icons, drawn the same way (one text of the glyph in the set's font) from
// fonts that hold only the glyphs listed in iconGlyphs.json (scripts/icon-fonts.mjs makes both).

export interface IconProps<Name extends string> extends Omit<TextProps, 'children'> {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

type FontFiles = Record<string, number>;

interface Font {
  family: string;
  file: number;
}

const fontsOf = (fonts: Record<string, Font>): FontFiles =>
  Object.fromEntries(Object.values(fonts).map(({ family, file }) => [family, file]));

function glyphText(set: string, name: string, code: number | undefined): string {
  if (code !== undefined) return String.fromCodePoint(code);
  // Only the listed glyphs are in the fonts: a new one is added to the list, and the fonts made again.
  if (__DEV__) throw new Error(`The icon "${name}" of ${set} is not in iconGlyphs.json`);
  return '?';
}

function drawn<Name extends string>(
  family: string,
  text: string,
  { size = 12, color, style, ...props }: IconProps<Name>,
) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {text}
    </Text>
  );
}

function iconSet<Name extends string>(set: string, glyphs: Record<Name, number>, { font }: { font: Font }) {
  const files = fontsOf({ font });
  function Icon(props: IconProps<Name>) {
    return drawn(font.family, glyphText(set, props.name, glyphs[props.name]), props);
  }
  return Object.assign(Icon, {
    glyphMap: glyphs,
    font: files,
    getRawGlyphMap: () => glyphs,
    loadFont: () => loadAsync(files),
  });
}

type Style = 'brand' | 'regular' | 'solid';

export interface StyledIconProps<Name extends string> extends IconProps<Name> {
  solid?: boolean;
  brand?: boolean;
  regular?: boolean;
}

/**
 * Font Awesome 5 and 6: a font per style. A glyph that the asked style lacks is drawn in the first style
 * that has it (brands, regular, solid), as the library does.
 */
function styledIconSet<Name extends string>(
  set: string,
  glyphs: Record<Name, readonly [number, ...Style[]]>,
  fonts: Partial<Record<Style, Font>>,
) {
  const files = fontsOf(fonts);
  const codes = Object.fromEntries(
    Object.entries<readonly [number, ...Style[]]>(glyphs).map(([name, [code]]) => [name, code]),
  ) as Record<Name, number>;
  function Icon({ solid, brand, regular: _regular, ...props }: StyledIconProps<Name>) {
    const glyph = glyphs[props.name] as readonly [number, ...Style[]] | undefined;
    const asked: Style = brand ? 'brand' : solid ? 'solid' : 'regular';
    const styles = glyph?.slice(1) as Style[] | undefined;
    const style = styles?.includes(asked) ? asked : (styles?.[0] ?? asked);
    return drawn(fonts[style]?.family ?? '', glyphText(set, props.name, glyph?.[0]), props);
  }
  return Object.assign(Icon, {
    glyphMap: codes,
    font: files,
    getRawGlyphMap: (_style?: string) => codes,
    loadFont: () => loadAsync(files),
  });
}

export const FontAwesome = iconSet('FontAwesome', FontAwesomeGlyphs, FontAwesomeFonts);
export const FontAwesome5 = styledIconSet('FontAwesome5', FontAwesome5Glyphs, FontAwesome5Fonts);
export const FontAwesome6 = styledIconSet('FontAwesome6', FontAwesome6Glyphs, FontAwesome6Fonts);
export const Ionicons = iconSet('Ionicons', IoniconsGlyphs, IoniconsFonts);
export const MaterialCommunityIcons = iconSet(
  'MaterialCommunityIcons',
  MaterialCommunityIconsGlyphs,
  MaterialCommunityIconsFonts,
);
export const MaterialIcons = iconSet('MaterialIcons', MaterialIconsGlyphs, MaterialIconsFonts);

export type FontAwesome6Name = keyof typeof FontAwesome6Glyphs;
export type MaterialIconName = keyof typeof MaterialIconsGlyphs;

/** Every icon font, to load before the first frame: together they are a few kilobytes. */
export const iconFonts: FontFiles = Object.assign(
  {},
  FontAwesome.font,
  FontAwesome5.font,
  FontAwesome6.font,
  Ionicons.font,
  MaterialCommunityIcons.font,
  MaterialIcons.font,
);
