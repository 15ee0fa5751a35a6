import { SvgXml } from 'react-native-svg';

import { svgAssetXml, type SvgAssetPath } from './svgAssets';

/** One of the app's SVG assets; `color` tints the drawings that paint in the current colour. */
export function SvgAsset({
  asset,
  width,
  height,
  color,
  testID,
}: {
  asset: SvgAssetPath;
  width: number | `${number}%`;
  height: number;
  color?: string;
  testID?: string;
}) {
  return <SvgXml xml={svgAssetXml[asset]} width={width} height={height} color={color} testID={testID} />;
}
