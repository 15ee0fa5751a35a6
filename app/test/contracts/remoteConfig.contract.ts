import { type BackendClient, type BackendHarness, type HarnessFactory } from './harness';

const startSettings = { fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 43_200_000 };

/** One contract for every remote configuration adapter. */
export function remoteConfigContract(name: string, makeHarness: HarnessFactory): void {
  describe(`${name}: remote configuration`, () => {
    let harness: BackendHarness;
    let client: BackendClient;

    beforeEach(() => {
      harness = makeHarness();
      harness.admin.setRemoteValue('app_version', '1.0.5');
      client = harness.client();
    });
    afterEach(() => harness.close());

    it('reads "" before the first fetch, then the fetched values, and keeps them for the next start', async () => {
      const { remoteConfig } = client.services;
      await remoteConfig.ensureInitialized();
      expect(remoteConfig.getString('app_version')).toBe('');
      await remoteConfig.setSettings(startSettings);
      expect(await remoteConfig.fetchAndActivate()).toBe(true);
      expect(remoteConfig.getString('app_version')).toBe('1.0.5');
      expect(remoteConfig.getString('missing')).toBe('');

      client = client.restart();
      await client.services.remoteConfig.ensureInitialized();
      expect(client.services.remoteConfig.getString('app_version')).toBe('1.0.5');
    });

    it('reuses the values within the minimum fetch interval and fetches again without one', async () => {
      const { remoteConfig } = client.services;
      await remoteConfig.setSettings(startSettings);
      await remoteConfig.fetchAndActivate();
      harness.admin.setRemoteValue('app_version', '2.0.0');
      expect(await remoteConfig.fetchAndActivate()).toBe(false);
      expect(remoteConfig.getString('app_version')).toBe('1.0.5');
      await remoteConfig.setSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 0 });
      expect(await remoteConfig.fetchAndActivate()).toBe(true);
      expect(remoteConfig.getString('app_version')).toBe('2.0.0');
    });

    it('fails a fetch that outlasts the time-out and keeps the active values', async () => {
      const { remoteConfig } = client.services;
      await remoteConfig.setSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 0 });
      await remoteConfig.fetchAndActivate();
      harness.admin.setRemoteValue('app_version', '9.9.9');
      harness.admin.setRemoteDelay(400);
      await remoteConfig.setSettings({ fetchTimeoutMillis: 50, minimumFetchIntervalMillis: 0 });
      // The time-out, the backend's delay and the messages between them on one fake clock.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      try {
        const outcome = remoteConfig.fetchAndActivate().then(
          () => 'answered',
          (error: unknown) => (error as { code?: string }).code,
        );
        await jest.advanceTimersByTimeAsync(60);
        expect(await outcome).toBe('remoteconfig/fetch-timeout');
        expect(remoteConfig.getString('app_version')).toBe('1.0.5');
        // The late answer, arrived by now, changes nothing either.
        await jest.advanceTimersByTimeAsync(500);
        expect(remoteConfig.getString('app_version')).toBe('1.0.5');
      } finally {
        jest.useRealTimers();
      }
    });
  });
}
