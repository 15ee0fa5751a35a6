// The app's icon fonts cut down to the glyphs it draws. The icon sets' whole fonts are over 500 KiB as
// served for a few dozen glyphs; from the names listed in app/src/components/icons/iconGlyphs.json this
// writes, per font, a font holding only those glyphs (hb-subset, through subset-font) into
// app/assets/fonts/icons/, and the glyph tables of those names into app/src/components/icons/glyphMaps.ts.
// The browser build runs it; `node scripts/icon-fonts.mjs` after a change of the list, `--check` to
// tell whether the written files are current. Files are written only when their content changes.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(repoRoot, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const listFile = path.join(repoRoot, 'app/src/components/icons/iconGlyphs.json');
const mapsFile = path.join(repoRoot, 'app/src/components/icons/glyphMaps.ts');
const fontsDir = path.join(repoRoot, 'app/assets/fonts/icons');

/** Font Awesome `version`'s three styles, as the library names their fonts and families. */
const fontAwesome = (version, brandFamily) => ({
  glyphs: `FontAwesome${version}Free`,
  styles: {
    brand: { meta: 'brands', font: `FontAwesome${version}_Brands`, family: brandFamily },
    regular: {
      meta: 'regular',
      font: `FontAwesome${version}_Regular`,
      family: `FontAwesome${version}Free-Regular`,
    },
    solid: { meta: 'solid', font: `FontAwesome${version}_Solid`, family: `FontAwesome${version}Free-Solid` },
  },
});

/**
 * The sets as @expo/vector-icons draws them: one font each, or one per style for Font Awesome 5 and 6,
 * whose styles are tried in the order of their metadata (brands, regular, solid), as the library does.
 */
const SETS = {
  FontAwesome: { glyphs: 'FontAwesome', font: 'FontAwesome', family: 'FontAwesome' },
  FontAwesome5: fontAwesome(5, 'FontAwesome5Free-Brand'),
  FontAwesome6: fontAwesome(6, 'FontAwesome6Brands-Regular'),
  Ionicons: { glyphs: 'Ionicons', font: 'Ionicons', family: 'ionicons' },
  MaterialCommunityIcons: {
    glyphs: 'MaterialCommunityIcons',
    font: 'MaterialCommunityIcons',
    family: 'material-community',
  },
  MaterialIcons: { glyphs: 'MaterialIcons', font: 'MaterialIcons', family: 'material' },
};

/** Basic Latin to Latin Extended-B, whatever of it each font holds. */
const LATIN = String.fromCodePoint(...Array.from({ length: 0x250 - 0x20 }, (_, index) => 0x20 + index));

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const hex = (code) => `0x${code.toString(16)}`;

/** What the list asks for: per set its names, each with its code point (and, for styles, where it is). */
function resolve(list) {
  const unknown = Object.keys(list).filter((set) => !(set in SETS));
  if (unknown.length) throw new Error(`Unknown icon sets in ${listFile}: ${unknown.join(', ')}`);
  return Object.entries(SETS).map(([set, spec]) => {
    const glyphMap = readJson(path.join(vendor, 'glyphmaps', `${spec.glyphs}.json`));
    const meta = spec.styles ? readJson(path.join(vendor, 'glyphmaps', `${spec.glyphs}_meta.json`)) : {};
    const names = [...new Set(list[set] ?? [])].sort();
    const glyphs = names.map((name) => {
      const code = glyphMap[name];
      if (typeof code !== 'number') throw new Error(`${set} has no glyph "${name}"`);
      const styles = spec.styles
        ? Object.entries(spec.styles).flatMap(([style, { meta: key }]) =>
            (meta[key] ?? []).includes(name) ? [style] : [],
          )
        : [];
      if (spec.styles && styles.length === 0) throw new Error(`${set} has "${name}" in no style`);
      return { name, code, styles };
    });
    const fonts = spec.styles
      ? Object.entries(spec.styles).map(([style, { font, family }]) => ({
          font,
          family,
          style,
          codes: glyphs.filter((glyph) => glyph.styles.includes(style)).map((glyph) => glyph.code),
        }))
      : [{ font: spec.font, family: spec.family, codes: glyphs.map((glyph) => glyph.code) }];
    return {
      set,
      glyphs,
      fonts: fonts.filter((font) => font.codes.length > 0),
      styled: Boolean(spec.styles),
    };
  });
}

function glyphMapsSource(sets) {
  const lines = [
    '// Written by scripts/icon-fonts.mjs from iconGlyphs.json, with the fonts in assets/fonts/icons: do not edit.',
    '/* eslint-disable */',
    '',
  ];
  for (const { set, glyphs, fonts, styled } of sets) {
    lines.push(`export const ${set}Glyphs = {`);
    for (const { name, code, styles } of glyphs) {
      const value = styled ? `[${hex(code)}, ${styles.map((style) => `'${style}'`).join(', ')}]` : hex(code);
      lines.push(`  '${name}': ${value},`);
    }
    lines.push('} as const;', '');
    lines.push(`export const ${set}Fonts = {`);
    for (const { font, family, style } of fonts) {
      const key = style ?? 'font';
      lines.push(
        `  ${key}: { family: '${family}', file: require('../../../assets/fonts/icons/${font}.ttf') },`,
      );
    }
    lines.push('} as const;', '');
  }
  return lines.join('\n');
}

/** Writes the file when its content differs; answers whether it did (or, checking, whether it would). */
function put(file, content, check) {
  const same = existsSync(file) && readFileSync(file).equals(Buffer.from(content));
  if (!same && !check) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  return !same;
}

/**
 * Makes the cut fonts and the glyph tables from the list. With `check`, writes nothing and answers the
 * files that are not current; otherwise answers the files it wrote.
 */
export async function makeIconFonts({ check = false } = {}) {
  const { default: subsetFont } = await import('subset-font');
  const sets = resolve(readJson(listFile));
  const stale = [];
  for (const { fonts } of sets) {
    for (const { font, codes } of fonts) {
      const whole = readFileSync(path.join(vendor, 'Fonts', `${font}.ttf`));
      // The rasteriser's auto-hinter measures a font by its Latin letters: without them the glyphs
      // would be drawn a pixel apart here and there. The ligatures are not needed (glyphs are drawn by
      // code point) and would bring the whole font back.
      const cut = await subsetFont(whole, String.fromCodePoint(...codes) + LATIN, {
        targetFormat: 'truetype',
        noLayoutClosure: true,
      });
      const file = path.join(fontsDir, `${font}.ttf`);
      if (put(file, cut, check)) stale.push(file);
    }
  }
  if (put(mapsFile, glyphMapsSource(sets), check)) stale.push(mapsFile);
  return stale;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const stale = await makeIconFonts({ check });
  for (const file of stale)
    console.log(`${check ? 'not current' : 'written'}: ${path.relative(repoRoot, file)}`);
  if (check && stale.length) process.exitCode = 1;
}
