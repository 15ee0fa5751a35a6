import { SvgXml } from 'react-native-svg';

import { colors } from '../../theme';

// The drawing of assets/svgs/upgrade.svg, kept as text so that every platform draws it without an SVG
// loader in the bundler; tinted amber.
const upgradeXml =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><g fill="#000000">' +
  '<path d="M50 4a46 46 0 1 0 0 92 46 46 0 0 0 0-92zm0 8a38 38 0 1 1 0 76 38 38 0 0 1 0-76z"/>' +
  '<path d="M50 22 26 48h15v28h18V48h15z"/></g></svg>';

export function UpgradeIcon() {
  return (
    <SvgXml
      xml={upgradeXml.replace('#000000', colors.amber)}
      width={100}
      height={100}
      testID="upgrade-icon"
    />
  );
}
