// The browser build's entry bundle, served as a few scripts that V8 compiles whole on background threads.
//
// Left alone, V8 compiles each function of the 1.4 MB entry bundle on the page's main thread the first
// time it is called, which is most of the start-up's main-thread time. A script whose first line is the
// magic comment below is compiled whole while it streams in, off the main thread; cut into a few parts,
// the parts compile side by side, and the main thread waits for no more than the largest of them.
// Metro writes one module definition per line (a line of its own that begins with `__d(`), then the
// statements that run the entry; the parts keep the modules in order, and the last part ends with those
// statements, so that every module is defined before the entry runs (deferred scripts run in document
// order).
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
export const ENTRY_PARTS = 4;

const SCRIPT_TAG = /<script src="([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/g;

/**
 * Cuts the entry bundle's text into `parts` scripts of about equal size at module boundaries. Lines
 * that are not a module definition stay with the module before them (a template literal may hold a line
 * break); the statements that run the entry go last; the bundle's source-map comments are dropped, as
 * no map describes the parts.
 */
export function cutEntryBundle(text, parts = ENTRY_PARTS) {
  const modules = [];
  const runs = [];
  for (const line of text.split('\n')) {
    if (line.startsWith('__d(')) modules.push(line);
    else if (line.startsWith('__r(')) runs.push(line);
    else if (line.startsWith('//# sourceMappingURL=') || line.startsWith('//# debugId=')) continue;
    else if (modules.length > 0) modules[modules.length - 1] += '\n' + line;
    else if (line.trim() !== '') modules.push(line);
  }
  const total = modules.reduce((sum, module) => sum + module.length, 0);
  const cut = Array.from({ length: parts }, () => []);
  let before = 0;
  for (const module of modules) {
    cut[Math.min(parts - 1, Math.floor((before * parts) / Math.max(total, 1)))].push(module);
    before += module.length;
  }
  cut[parts - 1].push(...runs);
  return cut.filter((lines) => lines.length > 0).map((lines) => `${COMPILE_HINT}\n${lines.join('\n')}\n`);
}

/**
 * Replaces the entry bundle that `dist/index.html` loads by its parts, each named by its content. Each
 * part must compile as a script; the build fails otherwise rather than serve a broken page.
 */
export function splitEntryBundle(distDir, parts = ENTRY_PARTS) {
  const htmlFile = path.join(distDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  const entry = tags.at(-1);
  if (!entry) throw new Error(`${htmlFile} loads no entry bundle (index-<hash>.js)`);
  const src = entry[1];
  const file = path.join(distDir, src);
  const texts = cutEntryBundle(readFileSync(file, 'utf8'), parts);
  const names = texts.map((text, index) => {
    new vm.Script(text, { filename: `entry part ${index}` });
    const hash = createHash('sha256').update(text).digest('hex').slice(0, 32);
    const name = src.replace(/index-[0-9a-f]+\.js$/, `index-${index}-${hash}.js`);
    writeFileSync(path.join(distDir, name), text);
    return name;
  });
  rmSync(file);
  const partTags = names.map((name) => `<script src="${name}" defer></script>`).join('');
  writeFileSync(htmlFile, html.replace(entry[0], partTags));
  return names;
}
