import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import vm from 'node:vm';

import { COMPILE_HINT, cutEntryBundle } from '../../scripts/lib/entryBundle.mjs';
import { distDir, ensureWebBuild } from '../../scripts/lib/setup.mjs';

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scripts(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

describe('the local browser build', () => {
  before(async () => {
    await ensureWebBuild(undefined, { quiet: true });
  });

  it('bundles no Firebase SDK code', () => {
    const files = scripts(distDir);
    assert.ok(files.length > 0, `no scripts in ${distDir}`);
    const markers = ['firebaseapp.com', '@firebase/', 'FirebaseError', 'firebaseio.com', 'identitytoolkit'];
    const found = files.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return markers
        .filter((marker) => text.includes(marker))
        .map((marker) => `${path.basename(file)}: ${marker}`);
    });
    assert.deepEqual(found, []);
  });

  it('loads nothing from a CDN: every script, style and font of the page is a local file', () => {
    const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
    const external = [...html.matchAll(/(?:src|href)="([^"]+)"/g)]
      .map((match) => match[1] ?? '')
      .filter((url) => /^(https?:)?\/\//.test(url));
    assert.deepEqual(external, []);
  });
});

/** The module ids a script defines, in order, and the ids its run statements require. */
function modulesOf(text: string): { defined: number[]; run: number[] } {
  return {
    defined: [...text.matchAll(/^__d\(.*?\},(\d+),\[[\d,]*\]\);$/gms)].map((match) => Number(match[1])),
    run: [...text.matchAll(/^__r\((\d+)\);$/gm)].map((match) => Number(match[1])),
  };
}

describe('the entry bundle in parts', () => {
  // Five modules of about 50 characters each; the third holds a template literal over two lines.
  const bundle = [
    '__d(function(g,r,i,a,m,e,d){e.x="aaaaaa"},0,[1]);',
    '__d(function(g,r,i,a,m,e,d){e.y="bbbbbb"},1,[2]);',
    '__d(function(g,r,i,a,m,e,d){e.t=`one',
    'two`},2,[]);',
    '__d(function(g,r,i,a,m,e,d){e.z=1},3,[]);',
    '__d(function(g,r,i,a,m,e,d){e.w="cccccc"},4,[]);',
    '__r(3);',
    '__r(0);',
    '//# sourceMappingURL=/_expo/static/js/web/index-0123abcd.js.map',
    '//# debugId=4e14459d-e195-4512-abaa-c922a8189e83',
  ].join('\n');

  for (const [parts, expected] of [
    [1, [[0, 1, 2, 3, 4]]],
    [
      2,
      [
        [0, 1, 2],
        [3, 4],
      ],
    ],
    [4, [[0, 1], [2], [3], [4]]],
  ] as const) {
    it(`cuts it into ${parts} at module boundaries, in order, the entry run last`, () => {
      const texts = cutEntryBundle(bundle, parts);
      assert.deepEqual(
        texts.map((text) => modulesOf(text).defined),
        expected,
      );
      for (const [index, text] of texts.entries()) {
        assert.ok(text.startsWith(`${COMPILE_HINT}\n`), `part ${index} opens with the compile hint`);
        assert.doesNotMatch(text, /sourceMappingURL|debugId/);
        assert.deepEqual(modulesOf(text).run, index === texts.length - 1 ? [3, 0] : []);
        assert.doesNotThrow(() => new vm.Script(text), `part ${index} compiles`);
      }
    });
  }

  it('is what the page loads: parts after the shared chunk, each compiled whole, the entry run last', async () => {
    await ensureWebBuild(undefined, { quiet: true });
    const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
    const sources = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
      (match) => match[1] ?? '',
    );
    const parts = sources.filter((src) => /\/index-\d+-[0-9a-f]+\.js$/.test(src));
    assert.ok(parts.length > 1, `the page loads the entry in parts: ${sources.join(', ')}`);
    assert.deepEqual(sources.slice(-parts.length), parts, 'the parts are the last scripts, in order');
    const texts = parts.map((src) => readFileSync(path.join(distDir, src), 'utf8'));
    const defined = new Set<number>();
    for (const text of texts) {
      assert.ok(text.startsWith(`${COMPILE_HINT}\n`));
      for (const id of modulesOf(text).defined) {
        assert.ok(!defined.has(id), `module ${id} is defined once`);
        defined.add(id);
      }
    }
    const runs = texts.map((text) => modulesOf(text).run);
    assert.deepEqual(runs.slice(0, -1).flat(), [], 'only the last part runs the entry');
    const entry = runs.at(-1) ?? [];
    assert.ok(
      entry.length > 0 && entry.every((id) => defined.has(id)),
      `the entry ${entry.join(', ')} is in the parts`,
    );
  });
});
