// Builds the room benchmark's comparison page (../bare/barePage.ts) into a folder the stack serves: a
// small bundle of React and react-native-web alone, an index.html and the posts as a script.
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

import type { BarePost } from '../bare/barePage';

export type { BarePost };

const SOURCE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'bare', 'barePage.ts');

const HTML = `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare list</title>
<style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style>
</head>
<body>
<div id="root"></div>
<script src="posts.js"></script>
<script src="bare.js"></script>
</body>
</html>
`;

/** Writes the page into `dir`; the stack then serves it at `/<folder>/`. */
export async function buildBarePage(dir: string, posts: readonly BarePost[]): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await build({
    entryPoints: [SOURCE],
    outfile: path.join(dir, 'bare.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.js', '.js', '.ts', '.tsx', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  writeFileSync(path.join(dir, 'posts.js'), `window.benchPosts = ${JSON.stringify(posts)};\n`);
  writeFileSync(path.join(dir, 'index.html'), HTML);
}
