import { autorun } from 'mobx';

import type { SettingModel } from '../model/settingModel';
import { memoryFetch, serveInMemory, unservedOrigin } from '../../test/memoryFetch';
import { speedTestSettings } from '../../test/probeSettings';
import { eventually } from '../../test/waiting';
import { _isStableAndFast, InternetQualityProvider, type ProbeSettings } from './internetQualityProvider';

/** A speed-test address that answers after `delayMs` with `status`. */
function startProbeTarget(): { url: string; answer: { delayMs: number; status: number }; close(): void } {
  const host = serveInMemory(
    () =>
      new Promise<Response>((resolve) => {
        const { delayMs, status } = target.answer;
        setTimeout(() => resolve(new Response('ok', { status })), delayMs);
      }),
  );
  const target = {
    url: `${host.url}/speedtest`,
    answer: { delayMs: 0, status: 200 },
    close: () => host.close(),
  };
  return target;
}

/** An address nothing answers: the request fails at once. */
const closedAddress = () => `${unservedOrigin()}/speedtest`;

/** A settings holder whose `get()` loads the record it is given (or fails). */
function settingsHolder(
  loads: SettingModel | Error,
): ProbeSettings & { settings?: SettingModel; gets: number } {
  const holder = {
    settings: undefined as SettingModel | undefined,
    gets: 0,
    get() {
      holder.gets += 1;
      if (loads instanceof Error) return Promise.reject(loads);
      holder.settings = loads;
      return Promise.resolve();
    },
  };
  return holder;
}

/** Watches the holder as the app shell does; `results` lists every probe result seen. */
function watch(provider: InternetQualityProvider) {
  const results: string[] = [];
  const stop = autorun(() => {
    const current = provider.current;
    if (current.state === 'data') results.push(current.value);
  });
  return { results, stop };
}

describe('_isStableAndFast', () => {
  let target: ReturnType<typeof startProbeTarget>;
  beforeAll(() => {
    target = startProbeTarget();
  });
  afterAll(() => target.close());

  it.each([
    ['an answer within the limit', { delayMs: 0, status: 200 }, 5000, 'high'],
    ['an error status within the limit (still an answer)', { delayMs: 0, status: 500 }, 5000, 'high'],
    ['an answer slower than the limit', { delayMs: 120, status: 200 }, 50, 'low'],
    ['any answer against a limit of 0', { delayMs: 0, status: 200 }, 0, 'low'],
  ])('gives %s', async (_case, answer, limit, expected) => {
    target.answer = answer;
    await expect(_isStableAndFast(limit, target.url)).resolves.toBe(expected);
  });

  it('gives "failed" when the request fails', async () => {
    await expect(_isStableAndFast(5000, closedAddress())).resolves.toBe('failed');
  });
});

describe('InternetQualityProvider', () => {
  let target: ReturnType<typeof startProbeTarget>;
  beforeEach(() => {
    target = startProbeTarget();
  });
  afterEach(() => target.close());

  it('probes at once when first watched, loading the settings first when none are held', async () => {
    const settings = settingsHolder(speedTestSettings(target.url, '5000'));
    const provider = new InternetQualityProvider(settings);
    expect(provider.current).toEqual({ state: 'loading' });
    const watcher = watch(provider);
    await eventually(() => expect(watcher.results).toHaveLength(1));
    expect(watcher.results).toEqual(['high']);
    expect(settings.gets).toBe(1);

    // With a record held, later probes do not load it again.
    await provider.checkConnection();
    expect(settings.gets).toBe(1);
    expect(watcher.results).toEqual(['high', 'high']);
    watcher.stop();
  });

  it.each([
    ['the settings cannot be loaded', () => settingsHolder(new Error('get-settings: offline'))],
    [
      'the limit is not a whole number',
      () => settingsHolder(speedTestSettings('http://127.0.0.1:9/', '1,5 s')),
    ],
  ])('gives no result when %s', async (_case, holder) => {
    const settings = holder();
    const provider = new InternetQualityProvider(settings);
    const watcher = watch(provider);
    await provider.checkConnection();
    expect(watcher.results).toEqual([]);
    expect(provider.current).toEqual({ state: 'loading' });
    watcher.stop();
  });

  it('probes every 5 s while watched, and stops and drops late results once released', async () => {
    // Timing only: each probe's request is answered by hand.
    const answers: (() => void)[] = [];
    globalThis.fetch = jest.fn(
      () => new Promise<Response>((resolve) => answers.push(() => resolve(new Response('ok')))),
    );
    jest.useFakeTimers();
    try {
      const settings = settingsHolder(speedTestSettings('http://127.0.0.1/speedtest', '5000'));
      await settings.get();
      const provider = new InternetQualityProvider(settings);
      const watcher = watch(provider);
      expect(answers).toHaveLength(1);
      // A slow probe does not hold back the next one; results come in the order the probes end, and
      // the first one, answered after exactly the limit, is "low".
      jest.advanceTimersByTime(5000);
      expect(answers).toHaveLength(2);
      answers[1]?.();
      answers[0]?.();
      await jest.advanceTimersByTimeAsync(0);
      expect(watcher.results).toEqual(['high', 'low']);

      jest.advanceTimersByTime(5000);
      expect(answers).toHaveLength(3);
      watcher.stop();
      answers[2]?.();
      await jest.advanceTimersByTimeAsync(20_000);
      expect(answers).toHaveLength(3);
      expect(provider.current).toEqual({ state: 'loading' });
      expect(watcher.results).toEqual(['high', 'low']);
    } finally {
      jest.useRealTimers();
      globalThis.fetch = memoryFetch;
    }
  });
});
