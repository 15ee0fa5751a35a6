// The cut icon fonts: current with the glyph list, the only icon fonts in the browser build, and every
// listed glyph drawn by Chromium exactly as the set's whole font draws it, at the sizes the app uses.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { launchBrowser } from '../harness';
import { makeIconFonts } from '../../scripts/icon-fonts.mjs';
import { distDir, ensureWebBuild, repoRoot } from '../../scripts/lib/setup.mjs';

const WHOLE = path.join(repoRoot, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const CUT = path.join(repoRoot, 'app/assets/fonts/icons');
const SIZES = [11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 25, 30, 50];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

/** The code points a font maps (format 4 and 12 subtables of its cmap). */
function mappedCodePoints(font: Buffer): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = 0;
  for (let index = 0; index < tables; index++) {
    const at = 12 + 16 * index;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  const codes = new Set<number>();
  for (let index = 0; index < font.readUInt16BE(cmap + 2); index++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) codes.add(code);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const start = font.readUInt32BE(sub + 16 + g * 12);
        for (let code = start; code <= font.readUInt32BE(sub + 20 + g * 12); code++) codes.add(code);
      }
    }
  }
  return [...codes].filter((code) => code > 0x24f).sort((a, b) => a - b);
}

describe('the icon fonts', () => {
  it('are the ones the glyph list makes', async () => {
    assert.deepEqual(await makeIconFonts({ check: true }), [], 'run node scripts/icon-fonts.mjs');
  });

  it('ship cut to their glyphs: the browser build holds no whole icon font', async () => {
    await ensureWebBuild(undefined, { quiet: true });
    const fonts = files(distDir).filter((file) => file.endsWith('.ttf'));
    assert.ok(fonts.length > 0, `no fonts in ${distDir}`);
    assert.deepEqual(
      fonts.filter((file) => file.includes('vector-icons')),
      [],
    );
  });

  it('draw every glyph they hold exactly as the whole fonts do', async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 1200, height: 100 } });
      const picture = async (font: Buffer, codes: number[]) => {
        const rows = SIZES.map(
          (size) => `<div style="font-size:${size}px">${codes.map((code) => `&#${code};`).join('')}</div>`,
        );
        await page.setContent(
          `<style>@font-face { font-family: icons; src: url(data:font/ttf;base64,${font.toString('base64')}) }
          body { margin: 0; background: #000 } div { font-family: icons; color: #ffc107; white-space: nowrap }</style>` +
            rows.join(''),
        );
        await page.evaluate(() => document.fonts.ready);
        return PNG.sync.read(await page.screenshot({ fullPage: true }));
      };
      const differing: Record<string, number> = {};
      for (const file of readdirSync(CUT)) {
        const cut = readFileSync(path.join(CUT, file));
        const codes = mappedCodePoints(cut);
        assert.ok(codes.length > 0, `${file} holds no icon`);
        const expected = await picture(readFileSync(path.join(WHOLE, 'Fonts', file)), codes);
        const actual = await picture(cut, codes);
        differing[file] =
          expected.width === actual.width && expected.height === actual.height
            ? pixelmatch(expected.data, actual.data, undefined, actual.width, actual.height, {
                threshold: 0.1,
              })
            : -1;
      }
      assert.deepEqual(
        Object.entries(differing).filter(([, count]) => count !== 0),
        [],
        'differing pixels per font (-1: another size)',
      );
    } finally {
      await browser.close();
    }
  });
});
