import buildSettings from './buildSettings.json';
import { rawSettingsFromBuild, readSettings, stackWebSocketUrl, type RawSettings } from './settings';

const firebaseBuild: RawSettings = {
  backend: 'firebase',
  apiHost: 'https://api.example.com/',
  apiToken: 'token-123',
  realtimeDbUrl: 'https://example-rtdb.firebaseio.com',
  storeHost: 'https://play.google.com',
  adminHeaderValue: 'admin-value',
  adminPanelPath: 'panel',
  siteHost: 'https://site.example.com',
  usdtWalletAddress: '0x52908400098527886E0F7030069857D2E4169EE7',
  firebaseApiKey: 'key',
  firebaseAppId: 'app',
  firebaseMessagingSenderId: 'sender',
  firebaseProjectId: 'project',
  firebaseStorageBucket: 'bucket',
};

describe('build settings', () => {
  it('points an unconfigured local build at the page it was served from', () => {
    expect(readSettings({}, { origin: 'http://127.0.0.1:8080' })).toMatchObject({
      backend: 'local',
      apiHost: 'http://127.0.0.1:8080',
      stackUrl: 'http://127.0.0.1:8080',
      siteHost: 'http://127.0.0.1:8080/site',
      storeHost: 'http://127.0.0.1:8080',
      apiToken: '',
    });
    expect(
      readSettings({ apiHost: 'http://10.0.2.2:8080/', stackUrl: 'http://10.0.2.2:8080' }, { origin: null }),
    ).toMatchObject({ apiHost: 'http://10.0.2.2:8080', stackUrl: 'http://10.0.2.2:8080', siteHost: '' });
  });

  it('takes a complete firebase build as given', () => {
    expect(readSettings(firebaseBuild, { origin: 'http://127.0.0.1:8080' })).toMatchObject({
      backend: 'firebase',
      apiHost: 'https://api.example.com',
      siteHost: 'https://site.example.com',
      firebase: { apiKey: 'key', projectId: 'project', vapidKey: '' },
    });
  });

  it.each([
    ['site.example.com', 'https://site.example.com'],
    ['site.example.com/', 'https://site.example.com'],
    ['https://site.example.com/', 'https://site.example.com'],
    ['http://10.0.2.2:8080/site', 'http://10.0.2.2:8080/site'],
  ])('reads the site setting %s as %s, which the panel and login links build on', (siteHost, base) => {
    expect(readSettings({ ...firebaseBuild, siteHost }).siteHost).toBe(base);
  });

  it.each<[string, RawSettings, boolean, string]>([
    ['one value', { ...firebaseBuild, apiToken: ' ' }, false, 'EXPO_PUBLIC_API_TOKEN'],
    [
      'several values',
      { ...firebaseBuild, firebaseApiKey: undefined, adminPanelPath: '' },
      false,
      'EXPO_PUBLIC_ADMIN_PANEL_PATH, EXPO_PUBLIC_FIREBASE_API_KEY',
    ],
    ['the web-push key of a browser build', firebaseBuild, true, 'EXPO_PUBLIC_FIREBASE_VAPID_KEY'],
    [
      'the wallet address',
      { ...firebaseBuild, usdtWalletAddress: undefined },
      false,
      'EXPO_PUBLIC_USDT_WALLET_ADDRESS',
    ],
  ])('stops a firebase build missing %s, naming it', (_case, raw, web, named) => {
    expect(() => readSettings(raw, { web })).toThrow(
      `This firebase build is missing the setting(s) ${named}`,
    );
  });

  it.each([
    '0x123',
    '52908400098527886E0F7030069857D2E4169EE7aa',
    '0x52908400098527886E0F7030069857D2E4169EEZ',
  ])('refuses the wallet address %s', (usdtWalletAddress) => {
    expect(() => readSettings({ ...firebaseBuild, usdtWalletAddress })).toThrow(
      'EXPO_PUBLIC_USDT_WALLET_ADDRESS must be "0x" followed by 40 hexadecimal digits',
    );
  });

  it('refuses an unknown backend', () => {
    expect(() => readSettings({ backend: 'mongo' })).toThrow(
      'EXPO_PUBLIC_BACKEND must be "local" or "firebase"',
    );
  });

  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/ws'],
    ['https://stack.example.com/', 'wss://stack.example.com/ws'],
  ])('opens the stack socket of %s at %s', (base, socket) => {
    expect(stackWebSocketUrl(base)).toBe(socket);
  });

  it('needs a stack address outside the browser', () => {
    expect(() => stackWebSocketUrl('')).toThrow('EXPO_PUBLIC_STACK_URL');
  });
});

describe('the settings a release build is checked for', () => {
  const named = Object.entries({ ...buildSettings.firebaseRequired, ...buildSettings.webRequired });
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // The build's check reads the variables by these names; the bundle reads each field from its own.
  it('names, for each field, the variable the bundle reads it from', () => {
    for (const [, variable] of named) process.env[variable] = `value of ${variable}`;
    const raw = rawSettingsFromBuild();
    expect(
      named.filter(([field, variable]) => raw[field as keyof RawSettings] !== `value of ${variable}`),
    ).toEqual([]);
    expect(named).toHaveLength(14);
  });
});
