// `npm test`: installs what is missing, then runs every check and test runner (in parallel where they
// do not share state) and ends with one line "N passed, N failed, N skipped" summed over all of them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, ensureNpmPackages, findChromium, repoRoot } from './lib/setup.mjs';

const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);
const tmp = mkdtempSync(path.join(os.tmpdir(), 'npm-test-'));

function hasDebianPackage(name) {
  return spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' }).stdout.includes(
    'install ok installed',
  );
}

async function ensureSystemPackages() {
  const missing = [];
  if (!findChromium() && !hasDebianPackage('chromium')) missing.push('chromium');
  if (!hasDebianPackage('fonts-noto-color-emoji')) missing.push('fonts-noto-color-emoji');
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.warn(`Not root: cannot install ${missing.join(', ')}; the browser tests may fail.`);
    return;
  }
  console.log(`Installing ${missing.join(', ')} (apt-get)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...missing]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) throw new Error(`apt-get ${args[0]} failed`);
  }
}

/** Runs one command with its output captured; prints it in one block when done. */
function stage(name, command, args, { env = {}, cwd = repoRoot, counts } = {}) {
  const startedAt = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const finish = (code) => {
      const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
      let result = counts ? counts(output) : null;
      if (!result) result = code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
      result = { skipped: 0, ...result };
      // A runner that failed without a failing test (crash, compile error) still counts as a failure.
      if (code !== 0 && result.failed === 0) result = { ...result, failed: 1 };
      const status = code === 0 ? 'ok' : `FAILED (exit ${code})`;
      const skipped = result.skipped > 0 ? `, ${result.skipped} skipped` : '';
      process.stdout.write(
        `\n=== ${name}: ${status}, ${result.passed} passed, ${result.failed} failed${skipped}, ${seconds}s\n` +
          (code === 0 && !process.env.VERBOSE ? '' : output.trimEnd() + '\n'),
      );
      resolve({ name, code, ...result });
    };
    child.on('error', (error) => {
      output += `${command}: ${error.message}\n`;
      finish(1);
    });
    child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

function testFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.test\.ts$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => !file.includes(`${path.sep}node_modules${path.sep}`))
    .sort();
}

/** The summary lines of a node --test TAP report ("# pass 3"). */
function nodeTestCounts(name) {
  return () => {
    try {
      return tapCounts(readFileSync(path.join(tmp, `${name}.tap`), 'utf8'));
    } catch {
      return null;
    }
  };
}

function tapCounts(output) {
  const count = (label) => {
    const matches = [...output.matchAll(new RegExp(`^(?:#|ℹ) ${label} (\\d+)\\s*$`, 'gm'))];
    const last = matches.at(-1);
    return last ? Number(last[1]) : null;
  };
  const passed = count('pass');
  const failed = count('fail');
  if (passed === null || failed === null) return null;
  return {
    passed,
    failed: failed + (count('cancelled') ?? 0),
    skipped: (count('skipped') ?? 0) + (count('todo') ?? 0),
  };
}

function jestCounts(outputFile) {
  return () => {
    try {
      const report = JSON.parse(readFileSync(outputFile, 'utf8'));
      return {
        passed: report.numPassedTests,
        failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
        skipped: report.numPendingTests + report.numTodoTests,
      };
    } catch {
      return null;
    }
  };
}

async function main() {
  const startedAt = Date.now();
  await ensureNpmPackages();
  await ensureSystemPackages();

  const jestReport = path.join(tmp, 'jest.json');
  const build = (async () => {
    const t = Date.now();
    const code = await buildWeb(undefined, { quiet: true });
    const seconds = ((Date.now() - t) / 1000).toFixed(1);
    console.log(`\n=== browser build: ${code === 0 ? 'ok' : `FAILED (exit ${code})`}, ${seconds}s`);
    return { name: 'browser build', code, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
  })();

  // Node 20's test runner takes no globs: the files are listed here. The readable spec report goes to
  // the output, the TAP report (for the counts) to a file.
  const nodeTest = (files, name) => [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${path.join(tmp, `${name}.tap`)}`,
    ...files,
  ];

  const firebaseReport = path.join(tmp, 'firebase.json');
  const stages = [
    stage('eslint', bin('eslint'), ['.', '--max-warnings', '0']),
    stage('prettier', bin('prettier'), ['--check', '.']),
    ...[
      'app/tsconfig.json',
      'app/tsconfig.native.json',
      'local-stack/tsconfig.json',
      'e2e/tsconfig.json',
    ].map((project) => stage(`tsc ${project}`, bin('tsc'), ['-p', project, '--noEmit'])),
    stage(
      'app tests (jest)',
      bin('jest'),
      ['--ci', '--maxWorkers=4', '--json', `--outputFile=${jestReport}`],
      {
        cwd: path.join(repoRoot, 'app'),
        counts: jestCounts(jestReport),
      },
    ),
    stage(
      'local stack tests',
      process.execPath,
      nodeTest(testFiles(path.join(repoRoot, 'local-stack', 'src')), 'stack'),
      {
        cwd: path.join(repoRoot, 'local-stack'),
        counts: nodeTestCounts('stack'),
      },
    ),
    // Its own emulators on free ports and its own Firebase apps: it shares nothing with the other stages.
    stage(
      'firebase tests (emulators)',
      process.execPath,
      [path.join(repoRoot, 'scripts', 'test-firebase.mjs'), '--json', `--outputFile=${firebaseReport}`],
      { counts: jestCounts(firebaseReport) },
    ),
    // The Android release: its configuration's refusals, the native project prebuild makes, and the
    // release's bundle, so that a native-only import error cannot land unseen.
    stage(
      'android release',
      process.execPath,
      nodeTest([path.join(repoRoot, 'scripts', 'android.test.mjs')], 'android'),
      {
        counts: nodeTestCounts('android'),
      },
    ),
    build,
    // The browser tests use the build; after a failed build they would only repeat its failure.
    build.then((result) =>
      result.code === 0
        ? stage(
            'browser tests',
            process.execPath,
            nodeTest(testFiles(path.join(repoRoot, 'e2e', 'tests')), 'e2e'),
            {
              cwd: path.join(repoRoot, 'e2e'),
              counts: nodeTestCounts('e2e'),
            },
          )
        : { name: 'browser tests', code: 1, passed: 0, failed: 0 },
    ),
  ];

  const results = await Promise.all(stages);
  const passed = results.reduce((sum, r) => sum + r.passed, 0);
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  const skipped = results.reduce((sum, r) => sum + (r.skipped ?? 0), 0);
  const failedStages = results.filter((r) => r.code !== 0).map((r) => r.name);
  console.log(`\nTook ${((Date.now() - startedAt) / 1000).toFixed(0)}s.`);
  if (failedStages.length) console.log(`Failed: ${failedStages.join(', ')}`);
  console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
  return failed > 0 || failedStages.length > 0 ? 1 : 0;
}

main()
  .then((code) => {
    rmSync(tmp, { recursive: true, force: true });
    process.exitCode = code;
  })
  .catch((error) => {
    rmSync(tmp, { recursive: true, force: true });
    console.error(error instanceof Error ? error.message : error);
    console.log('0 passed, 1 failed, 0 skipped');
    process.exitCode = 1;
  });
