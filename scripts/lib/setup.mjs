// Shared by `npm start`, `npm test` and the browser tests: installing what is missing and keeping the
// browser build of the app up to date. Node built-ins only, so it runs before `npm ci`.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { splitEntryBundle } from './entryBundle.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appDir = path.join(repoRoot, 'app');
export const distDir = path.join(appDir, 'dist');
const stampFile = path.join(appDir, '.expo', 'web-build-stamp.json');
const lockDir = path.join(appDir, '.expo', 'web-build.lock');

/** KEY=VALUE lines of config/local.env (blank lines and # comments skipped). */
export function readLocalEnv() {
  const file = path.join(repoRoot, 'config', 'local.env');
  const values = {};
  if (!existsSync(file)) return values;
  for (const raw of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values[line.slice(0, eq).trim()] = value;
  }
  return values;
}

/** A setting: the environment first, then config/local.env. */
export function setting(name, fallback = '') {
  const fromEnv = process.env[name];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  return readLocalEnv()[name] ?? fallback;
}

/** The build-time settings of the local browser build: API and WebSocket on the page's own origin. */
export function localBuildEnv() {
  return {
    EXPO_PUBLIC_BACKEND: 'local',
    EXPO_PUBLIC_API_HOST: '',
    EXPO_PUBLIC_STACK_URL: '',
    EXPO_PUBLIC_API_TOKEN: setting('API_TOKEN'),
    EXPO_PUBLIC_ADMIN_HEADER_VALUE: setting('ADMIN_HEADER_VALUE'),
    EXPO_PUBLIC_ADMIN_PANEL_PATH: setting('ADMIN_PANEL_PATH'),
    EXPO_PUBLIC_USDT_WALLET_ADDRESS: setting('USDT_WALLET_ADDRESS'),
  };
}

function mtimeMs(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

/** Runs a command with inherited output; resolves to its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** `npm ci` when node_modules is missing or older than package-lock.json. */
export async function ensureNpmPackages() {
  const installed = mtimeMs(path.join(repoRoot, 'node_modules', '.package-lock.json'));
  if (installed >= mtimeMs(path.join(repoRoot, 'package-lock.json'))) return;
  console.log('Installing npm packages (npm ci)…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error(`npm ci failed with exit code ${code}`);
}

const ignoredDirs = new Set(['node_modules', 'dist', '.expo', '__mocks__', 'test', 'coverage']);

function newestSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!ignoredDirs.has(entry.name)) newest = Math.max(newest, newestSource(full));
    } else if (!/\.test\.[jt]sx?$/.test(entry.name) && !/^jest\./.test(entry.name)) {
      newest = Math.max(newest, mtimeMs(full));
    }
  }
  return newest;
}

function buildInputs(env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  return {
    // A hash, so the stamp does not hold the API token itself.
    settings: createHash('sha256').update(settings).digest('hex'),
    sources: Math.max(
      newestSource(appDir),
      mtimeMs(path.join(repoRoot, 'local-stack', 'src', 'protocol.ts')),
      mtimeMs(path.join(repoRoot, 'package-lock.json')),
    ),
  };
}

function buildEnv(settings) {
  return { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' };
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return null;
  }
}

/** Whether app/dist is missing, older than a source file, or built with other settings. */
export function isWebBuildStale(settings = localBuildEnv()) {
  if (!existsSync(path.join(distDir, 'index.html'))) return true;
  const stamp = readStamp();
  if (!stamp) return true;
  const inputs = buildInputs(buildEnv(settings));
  return stamp.settings !== inputs.settings || inputs.sources > stamp.builtAt;
}

/** Exports the browser build into app/dist; resolves to the exit code. */
export async function buildWeb(settings = localBuildEnv(), { quiet = false } = {}) {
  const env = buildEnv(settings);
  // The icon fonts and their glyph tables, cut from the glyph list on every build (after `npm ci`, which
  // brings the subsetter); a file is written only when what was cut differs from it.
  const { makeIconFonts } = await import('../icon-fonts.mjs');
  await makeIconFonts();
  const startedAt = Date.now();
  const inputs = buildInputs(env);
  // Metro's transform cache does not key on EXPO_PUBLIC_* values, so a build with other settings
  // must start from a clean cache or it keeps the old values inlined.
  const clear = readStamp()?.settings !== inputs.settings ? ['--clear'] : [];
  const code = await run(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
      ...clear,
    ],
    { cwd: appDir, env, stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit' },
  );
  if (code === 0) {
    // The entry bundle as a few scripts compiled whole off the main thread (entryBundle.mjs).
    splitEntryBundle(distDir);
    mkdirSync(path.dirname(stampFile), { recursive: true });
    // Sources saved during the build are newer than builtAt and make the next check rebuild.
    writeFileSync(stampFile, JSON.stringify({ settings: inputs.settings, builtAt: startedAt }) + '\n');
  }
  return code;
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Builds when stale; concurrent callers (parallel test files) wait for one build instead of racing. */
export async function ensureWebBuild(settings = localBuildEnv(), options = {}) {
  if (!isWebBuildStale(settings)) return false;
  mkdirSync(path.dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch {
      // A lock older than ten minutes belongs to a build that died.
      if (Date.now() - mtimeMs(lockDir) > 10 * 60_000) rmSync(lockDir, { recursive: true, force: true });
      await sleep(500);
    }
  }
  try {
    if (!isWebBuildStale(settings)) return false;
    const code = await buildWeb(settings, options);
    if (code !== 0) throw new Error(`The browser build failed (expo export exit code ${code})`);
    return true;
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/** Debian's Chromium: CHROMIUM_PATH, else chromium / chromium-browser on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  return null;
}
