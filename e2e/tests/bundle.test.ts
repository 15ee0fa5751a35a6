import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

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
