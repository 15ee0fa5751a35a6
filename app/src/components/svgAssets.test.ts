import { readFileSync } from 'node:fs';
import path from 'node:path';

import { svgAssetXml } from './svgAssets';

describe('svgAssetXml', () => {
  it.each(Object.entries(svgAssetXml))('%s draws what the asset file holds', (asset, xml) => {
    const file = readFileSync(path.join(__dirname, '../..', asset), 'utf8').trim();
    expect(xml).toBe(file);
  });
});
