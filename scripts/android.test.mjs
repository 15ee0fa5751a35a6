// `npm run test:android` (and a stage of `npm test`): the Android release path as far as it runs without
// an Android SDK. The release configuration's refusals, the native project `expo prebuild` makes for a
// release (in a throw-away copy of the app, so the work tree stays as it is), and the release's Hermes
// bundle, exported with every setting given.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { appDir, repoRoot } from './lib/setup.mjs';

const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
const work = mkdtempSync(path.join(os.tmpdir(), 'android-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

// A google-services.json of the shape the Firebase console gives, for a project that does not exist.
const googleServicesFile = path.join(work, 'google-services.json');
writeFileSync(
  googleServicesFile,
  JSON.stringify({
    project_info: {
      project_number: '000000000000',
      project_id: 'demo-zelvo',
      storage_bucket: 'demo-zelvo.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.zelvoakademi.app' },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-api-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  }),
);

/** A release build's settings as EAS would give them, with dummy values. */
const releaseSettings = {
  RELEASE_BUILD: '1',
  GOOGLE_SERVICES_JSON: googleServicesFile,
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_API_HOST: 'https://api.example.invalid',
  EXPO_PUBLIC_API_TOKEN: 'test-api-token',
  EXPO_PUBLIC_REALTIME_DB_URL: 'https://demo-zelvo-default-rtdb.firebaseio.com',
  EXPO_PUBLIC_STORE_HOST: 'https://store.example.invalid',
  EXPO_PUBLIC_ADMIN_HEADER_VALUE: 'test-admin-header',
  EXPO_PUBLIC_ADMIN_PANEL_PATH: 'test-panel',
  EXPO_PUBLIC_SITE_HOST: 'https://site.example.invalid',
  EXPO_PUBLIC_USDT_WALLET_ADDRESS: '0x52908400098527886E0F7030069857D2E4169EE7',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'test-api-key',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-zelvo',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-zelvo.appspot.com',
};

/** The environment of one Expo run: this shell's, without its own app settings, and `settings`. */
function expoEnv(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !name.startsWith('EXPO_PUBLIC_') && !['RELEASE_BUILD', 'GOOGLE_SERVICES_JSON'].includes(name),
    ),
  );
  return { ...env, EXPO_OFFLINE: '1', CI: '1', ...settings };
}

/** Runs the Expo CLI; resolves to its exit code and its output, both streams together. */
function expo(args, { cwd = appDir, settings, env = {} }) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env: { ...expoEnv(settings), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

function without(...names) {
  return Object.fromEntries(Object.entries(releaseSettings).filter(([name]) => !names.includes(name)));
}

/** The lines of the refusal, once each (the CLI prints the error twice). */
function refusal(output) {
  return [...new Set(output.split('\n').filter((line) => line.startsWith('  - ')))].map((line) =>
    line.slice(4),
  );
}

describe('the release configuration', { concurrency: true }, () => {
  it('takes a firebase build with every setting and the Firebase project file', async () => {
    const { code, output } = await expo(['config', '--json', '--type', 'prebuild'], {
      settings: releaseSettings,
    });
    assert.equal(code, 0, output);
    const config = JSON.parse(output.slice(output.indexOf('{')));
    assert.equal(config.android.package, 'com.zelvoakademi.app');
    assert.equal(config.android.googleServicesFile, googleServicesFile);
  });

  const missingFile = path.join(work, 'nowhere', 'google-services.json');
  const refused = [
    [
      'one setting missing',
      without('EXPO_PUBLIC_USDT_WALLET_ADDRESS'),
      ['EXPO_PUBLIC_USDT_WALLET_ADDRESS is not set'],
    ],
    [
      'two settings missing',
      without('EXPO_PUBLIC_API_TOKEN', 'EXPO_PUBLIC_FIREBASE_APP_ID'),
      ['EXPO_PUBLIC_API_TOKEN is not set', 'EXPO_PUBLIC_FIREBASE_APP_ID is not set'],
    ],
    [
      'the local backend',
      { ...releaseSettings, EXPO_PUBLIC_BACKEND: 'local' },
      ['EXPO_PUBLIC_BACKEND is "local", not "firebase": a release talks to the hosted services'],
    ],
    [
      'no backend named',
      without('EXPO_PUBLIC_BACKEND'),
      ['EXPO_PUBLIC_BACKEND is "local", not "firebase": a release talks to the hosted services'],
    ],
    [
      'a malformed wallet address',
      { ...releaseSettings, EXPO_PUBLIC_USDT_WALLET_ADDRESS: '0x1234' },
      ['EXPO_PUBLIC_USDT_WALLET_ADDRESS is not "0x" followed by 40 hexadecimal digits'],
    ],
    [
      'no google-services.json',
      without('GOOGLE_SERVICES_JSON'),
      ["GOOGLE_SERVICES_JSON is not set (the path of the Firebase project's google-services.json)"],
    ],
    [
      'a google-services.json that is not there',
      { ...releaseSettings, GOOGLE_SERVICES_JSON: missingFile },
      [`GOOGLE_SERVICES_JSON names ${missingFile}, which does not exist`],
    ],
  ];
  for (const [name, settings, problems] of refused) {
    it(`refuses a release with ${name}, naming each`, async () => {
      const { code, output } = await expo(['config', '--json'], { settings });
      assert.notEqual(code, 0, output);
      assert.match(output, /This release build is refused:/);
      assert.deepEqual(refusal(output), problems);
    });
  }

  it('leaves other builds alone: the browser build has none of the settings', async () => {
    const { code, output } = await expo(['config', '--json'], { settings: {} });
    assert.equal(code, 0, output);
  });
});

/** The app, without what is installed or generated, in a folder of its own beside the installed packages. */
function appCopy() {
  const copyRoot = path.join(work, 'repo');
  const copyApp = path.join(copyRoot, 'app');
  const skipped = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'coverage']);
  cpSync(appDir, copyApp, {
    recursive: true,
    filter: (source) => !skipped.has(path.relative(appDir, source).split(path.sep)[0]),
  });
  cpSync(path.join(repoRoot, 'package.json'), path.join(copyRoot, 'package.json'));
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(copyRoot, 'node_modules'), 'dir');
  if (existsSync(path.join(appDir, 'node_modules'))) {
    symlinkSync(path.join(appDir, 'node_modules'), path.join(copyApp, 'node_modules'), 'dir');
  }
  return copyApp;
}

/** `uses-permission` entries of a manifest: the permission and whether the entry removes it. */
function permissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([entry]) => ({
    name: /android:name="([^"]+)"/.exec(entry)?.[1],
    removed: /tools:node="remove"/.test(entry),
  }));
}

describe('the native project of a release', { concurrency: true }, () => {
  it('is made by expo prebuild with the app id, only the permissions the app uses, its splash and its push icon', async () => {
    const copy = appCopy();
    const { code, output } = await expo(['prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      settings: releaseSettings,
    });
    assert.equal(code, 0, output);
    assert.doesNotMatch(output, /notification icon/i, 'prebuild warns of a missing notification icon');

    const main = path.join(copy, 'android', 'app', 'src', 'main');
    const gradle = readFileSync(path.join(copy, 'android', 'app', 'build.gradle'), 'utf8');
    // The manifest names no package since AGP 8: the id is the module's namespace and application id.
    assert.match(gradle, /^\s*namespace 'com\.zelvoakademi\.app'$/m);
    assert.match(gradle, /^\s*applicationId 'com\.zelvoakademi\.app'$/m);

    const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
    const entries = permissions(manifest);
    const requested = entries.filter((entry) => !entry.removed).map((entry) => entry.name);
    for (const used of ['android.permission.RECORD_AUDIO', 'android.permission.POST_NOTIFICATIONS']) {
      assert.ok(requested.includes(used), `${used} is not requested`);
    }
    // Blocked ones are present only as removals, which also strip them from the libraries' manifests.
    for (const blocked of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.CAMERA',
      'com.google.android.gms.permission.AD_ID',
    ]) {
      assert.deepEqual(
        entries.filter((entry) => entry.name === blocked),
        [{ name: blocked, removed: true }],
        `${blocked} is not blocked`,
      );
    }

    assert.match(
      manifest,
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
    assert.ok(existsSync(path.join(main, 'res', 'drawable-xxxhdpi', 'notification_icon.png')));
    const colors = readFileSync(path.join(main, 'res', 'values', 'colors.xml'), 'utf8');
    assert.match(colors, /<color name="notification_icon_color">#FFC107<\/color>/);
    assert.match(colors, /<color name="splashscreen_background">#000000<\/color>/);
    assert.ok(existsSync(path.join(main, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png')));
  });

  // Metro keeps its transform cache in TMPDIR and does not key it on the inlined settings: this export
  // has a cache of its own, apart from the browser build's.
  it('has a Hermes bundle that carries every setting', { timeout: 15 * 60_000 }, async () => {
    const cache = path.join(appDir, '.expo', 'android-export');
    mkdirSync(cache, { recursive: true });
    const outputDir = path.join(work, 'android-bundle');
    const { code, output } = await expo(['export', '--platform', 'android', '--output-dir', outputDir], {
      settings: releaseSettings,
      env: { TMPDIR: cache },
    });
    assert.equal(code, 0, output);
    const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
    const [bundle] = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
    assert.ok(bundle, `no Hermes bundle in ${bundleDir}`);
    const bytes = readFileSync(path.join(bundleDir, bundle)).toString('latin1');
    const absent = Object.entries(releaseSettings)
      .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && !bytes.includes(value))
      .map(([name]) => name);
    assert.deepEqual(absent, [], 'settings the bundle does not carry');
  });
});
