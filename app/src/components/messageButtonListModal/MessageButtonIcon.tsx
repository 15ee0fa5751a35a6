import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { FontAwesome6, MaterialIcons, type FontAwesome6Name } from '../icons';
import type { MessageButtonModel } from '../../model/messageButtonModel';
import { colors } from '../../theme';
import { binanceIconXml } from './binanceIcon';

/** The glyph names of the code points the content buttons use. */
const fontAwesomeNames: Record<number, FontAwesome6Name> = {
  0xf03a: 'list',
  0x3f: 'question',
  0xf04b: 'play',
  0xf201: 'chart-line',
  0xf559: 'award',
  0xe473: 'chart-simple',
  0xf1ea: 'newspaper',
  0xf277: 'signs-post',
  0xf15a: 'btc',
  0xf1e0: 'share-nodes',
  0xf291: 'basket-shopping',
};

const svgAssets: Record<string, string> = {
  'assets/svgs/icon-binance.svg': binanceIconXml,
};

/** A content button's icon, black (an SVG keeps its own colours). */
export function MessageButtonGlyph({ button, size }: { button: MessageButtonModel; size: number }) {
  const { icon } = button;
  switch (icon.kind) {
    case 'fontAwesome':
      return (
        <FontAwesome6
          name={fontAwesomeNames[icon.codePoint] ?? 'circle'}
          size={size}
          color={colors.black}
          solid={icon.style === 'solid'}
          brand={icon.style === 'brands'}
        />
      );
    case 'material':
      return <MaterialIcons name={icon.name as 'tv'} size={size} color={colors.black} />;
    case 'svg': {
      const xml = svgAssets[icon.asset];
      return xml ? <SvgXml xml={xml} width={size} height={size} /> : null;
    }
  }
}

/** The icon on an amber disc, as the button sheet, the composer's card and the post's card show it. */
export function MessageButtonIcon({ button, size = 40 }: { button: MessageButtonModel; size?: number }) {
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
      testID={`button-icon-${button.routeName}`}
    >
      <MessageButtonGlyph button={button} size={Math.round(size * 0.45)} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: colors.amber, alignItems: 'center', justifyContent: 'center' },
});
