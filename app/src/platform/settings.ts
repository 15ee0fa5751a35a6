// Build-time settings. Each EXPO_PUBLIC_ variable is referenced literally so that Expo inlines its value
// into the bundle; nothing here is read at run time from the device.

import buildSettings from './buildSettings.json';

export type Backend = 'local' | 'firebase';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Web push only. */
  vapidKey: string;
}

export interface Settings {
  backend: Backend;
  /** Base address of the community's HTTP API, without a trailing slash. */
  apiHost: string;
  apiToken: string;
  /** Base address (http or https) of the local stack; its WebSocket is at `/ws`. */
  stackUrl: string;
  /** The realtime database the member holder opens explicitly. */
  realtimeDbUrl: string;
  storeHost: string;
  adminHeaderValue: string;
  adminPanelPath: string;
  siteHost: string;
  /** The receiving USDT (BEP20) wallet of the payment pages: "0x" and 40 hexadecimal digits. */
  usdtWalletAddress: string;
  firebase: FirebaseOptions;
}

/** The raw values as the build gives them; absent ones are undefined. */
export interface RawSettings {
  backend?: string;
  apiHost?: string;
  apiToken?: string;
  stackUrl?: string;
  realtimeDbUrl?: string;
  storeHost?: string;
  adminHeaderValue?: string;
  adminPanelPath?: string;
  siteHost?: string;
  usdtWalletAddress?: string;
  firebaseApiKey?: string;
  firebaseAppId?: string;
  firebaseMessagingSenderId?: string;
  firebaseProjectId?: string;
  firebaseStorageBucket?: string;
  firebaseVapidKey?: string;
}

export function rawSettingsFromBuild(): RawSettings {
  return {
    backend: process.env.EXPO_PUBLIC_BACKEND,
    apiHost: process.env.EXPO_PUBLIC_API_HOST,
    apiToken: process.env.EXPO_PUBLIC_API_TOKEN,
    stackUrl: process.env.EXPO_PUBLIC_STACK_URL,
    realtimeDbUrl: process.env.EXPO_PUBLIC_REALTIME_DB_URL,
    storeHost: process.env.EXPO_PUBLIC_STORE_HOST,
    adminHeaderValue: process.env.EXPO_PUBLIC_ADMIN_HEADER_VALUE,
    adminPanelPath: process.env.EXPO_PUBLIC_ADMIN_PANEL_PATH,
    siteHost: process.env.EXPO_PUBLIC_SITE_HOST,
    usdtWalletAddress: process.env.EXPO_PUBLIC_USDT_WALLET_ADDRESS,
    firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    firebaseVapidKey: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
  };
}

// The settings a firebase build must give, and the wallet address's form, are data that app.config.ts reads
// as well, so that a release build is refused when it is made rather than at its first start; the config is
// read by Node before anything is compiled, which loads JSON but not this module.
type RequiredFields<T> = { [K in keyof T]: K extends keyof RawSettings ? string : never };

/** The variables a firebase build must set, by the field that holds each. */
const firebaseRequired: RequiredFields<typeof buildSettings.firebaseRequired> =
  buildSettings.firebaseRequired;
/** A browser build's further variables. */
const webRequired: RequiredFields<typeof buildSettings.webRequired> = buildSettings.webRequired;
const usdtWalletPattern = new RegExp(buildSettings.usdtWalletPattern);

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** The site's address as every link builds on it: a bare host is the site over https. */
export function siteBase(value: string): string {
  const site = trimSlash(value);
  return site === '' || /^[a-z][a-z0-9+.-]*:\/\//i.test(site) ? site : `https://${site}`;
}

/** The page's own origin in a browser, null elsewhere. */
export function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && /^https?:/.test(location.origin) ? location.origin : null;
}

export interface ReadSettingsOptions {
  /** The browser page's origin, which empty local addresses fall back to. */
  origin?: string | null;
  /** Web builds need the web-push key as well. */
  web?: boolean;
}

/**
 * Settings for the chosen backend. A firebase build with a value missing throws an Error naming the
 * variable; a local build falls back to the page's own origin (the local stack serves the app).
 */
export function readSettings(raw: RawSettings, options: ReadSettingsOptions = {}): Settings {
  const backendText = raw.backend?.trim() || 'local';
  if (backendText !== 'local' && backendText !== 'firebase') {
    throw new Error(`EXPO_PUBLIC_BACKEND must be "local" or "firebase", not "${backendText}"`);
  }
  const backend: Backend = backendText;
  const value = (key: keyof RawSettings): string => raw[key]?.trim() ?? '';

  if (backend === 'firebase') {
    const required = Object.entries(options.web ? { ...firebaseRequired, ...webRequired } : firebaseRequired);
    const missing = required
      .filter(([key]) => value(key as keyof RawSettings) === '')
      .map(([, name]) => name);
    if (missing.length > 0) {
      throw new Error(`This firebase build is missing the setting(s) ${missing.join(', ')}`);
    }
  }

  const wallet = value('usdtWalletAddress');
  if (wallet !== '' && !usdtWalletPattern.test(wallet)) {
    throw new Error('EXPO_PUBLIC_USDT_WALLET_ADDRESS must be "0x" followed by 40 hexadecimal digits');
  }

  const origin = options.origin ?? null;
  const orOrigin = (key: keyof RawSettings, path = ''): string => {
    const given = value(key);
    if (given !== '') return trimSlash(given);
    return origin === null ? '' : `${origin}${path}`;
  };

  return {
    backend,
    apiHost: backend === 'local' ? orOrigin('apiHost') : trimSlash(value('apiHost')),
    apiToken: value('apiToken'),
    stackUrl: orOrigin('stackUrl'),
    realtimeDbUrl: value('realtimeDbUrl'),
    storeHost: backend === 'local' ? orOrigin('storeHost') : trimSlash(value('storeHost')),
    adminHeaderValue: value('adminHeaderValue'),
    adminPanelPath: value('adminPanelPath'),
    siteHost: backend === 'local' ? orOrigin('siteHost', '/site') : siteBase(value('siteHost')),
    usdtWalletAddress: wallet,
    firebase: {
      apiKey: value('firebaseApiKey'),
      appId: value('firebaseAppId'),
      messagingSenderId: value('firebaseMessagingSenderId'),
      projectId: value('firebaseProjectId'),
      storageBucket: value('firebaseStorageBucket'),
      vapidKey: value('firebaseVapidKey'),
    },
  };
}

/** The WebSocket address of the local stack for a base address. */
export function stackWebSocketUrl(stackUrl: string): string {
  if (stackUrl === '') {
    throw new Error(
      'The local backend needs EXPO_PUBLIC_STACK_URL outside the browser (no page origin to use)',
    );
  }
  const url = trimSlash(stackUrl);
  return `${url.replace(/^http(s?):/, 'ws$1:')}/ws`;
}
