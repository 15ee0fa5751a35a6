import { createMemoryPlatform, type MemoryPlatform } from '../test/memoryPlatform';
import { main } from './main';
import { setLogSink, type LogSink } from './services/log';

let backend: MemoryPlatform;
let warnings: string[];
let previousSink: LogSink;

beforeEach(() => {
  backend = createMemoryPlatform();
  backend.engines.remoteConfig.set('app_version', '2.1.0');
  warnings = [];
  previousSink = setLogSink((level, message) => {
    if (level === 'warn') warnings.push(message);
  });
});

afterEach(() => {
  jest.useRealTimers();
  setLogSink(previousSink);
  backend.close();
});

const start = () =>
  main({ connectivity: backend.platform.connectivity, createPlatform: () => backend.platform });

describe('main', () => {
  it('fetches and activates the remote values when a network is present', async () => {
    const appState = await start();
    expect(backend.platform.remoteConfig.getString('app_version')).toBe('2.1.0');
    expect(appState.platform).toBe(backend.platform);
    expect(warnings).toEqual([]);
  });

  it('skips the fetch without a network and still makes the app', async () => {
    backend.device.connectivity.kinds = ['none'];
    const appState = await start();
    expect(backend.platform.remoteConfig.getString('app_version')).toBe('');
    expect(appState.appUpdateProvider.value).toBe(false);
  });

  it('goes on after the fetch’s 1 s time-out with no values', async () => {
    backend.engines.remoteConfig.setDelay(5000);
    // The time-out and the stack's delay on one fake clock, with the in-memory network.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    let made = false;
    const started = start().then(() => (made = true));
    await jest.advanceTimersByTimeAsync(990);
    expect(made).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    await started;
    expect(backend.platform.remoteConfig.getString('app_version')).toBe('');
    expect(warnings).toEqual(['Remote configuration was not fetched; the values last activated stay']);
  });
});
