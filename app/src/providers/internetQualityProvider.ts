import { action, makeObservable, observableRef, onBecomeObserved, onBecomeUnobserved } from 'mobx';

import { parseWholeNumber } from '../model/readRules';
import type { SettingModel } from '../model/settingModel';
import { log } from '../services/log';
import { data, loading, type AsyncValue } from './asyncValue';

/** "high": answered within the limit; "low": answered, but not within it; "failed": no answer. */
export type InternetQuality = 'high' | 'low' | 'failed';

/** What the probe needs of the settings holder. */
export interface ProbeSettings {
  readonly settings?: SettingModel;
  get(): Promise<void>;
}

const PROBE_INTERVAL_MS = 5000;

/** One plain GET of the address, timed: no headers and no time-out of its own. */
export async function _isStableAndFast(limitMs: number, url: string): Promise<InternetQuality> {
  const started = performance.now();
  try {
    // Any answer counts, whatever its status.
    await fetch(url);
    return performance.now() - started < limitMs ? 'high' : 'low';
  } catch {
    return 'failed';
  }
}

/**
 * Internet quality, probed every 5 s while something watches `current`; released when nothing does.
 * Probes do not wait for each other, so a slow one does not hold back the next; results arrive in the
 * order the probes end.
 */
export class InternetQualityProvider {
  private value: AsyncValue<InternetQuality> = loading;
  private timer: ReturnType<typeof setInterval> | null = null;
  // Each watch period has its own number; a probe that ends after its period ended is dropped.
  private period = 0;
  private open = false;

  constructor(private readonly settingProvider: ProbeSettings) {
    makeObservable<InternetQualityProvider, 'value' | 'add' | 'release'>(this, {
      value: observableRef,
      add: action,
      release: action,
    });
    onBecomeObserved(this, 'value', () => this.watch());
    onBecomeUnobserved(this, 'value', () => this.release());
  }

  /** The last probe result of the current watch period. */
  get current(): AsyncValue<InternetQuality> {
    return this.value;
  }

  /** One probe: loads the settings when none are loaded yet, then adds one result. */
  async checkConnection(): Promise<void> {
    const period = this.period;
    try {
      if (!this.settingProvider.settings) await this.settingProvider.get();
      const settings = this.settingProvider.settings;
      if (!settings) throw new Error('no settings record to read the speed test from');
      const limit = parseWholeNumber(settings.speedTestLimit.trim());
      if (limit === undefined) {
        throw new Error(`the speed-test limit "${settings.speedTestLimit}" is not a whole number`);
      }
      this.add(period, await _isStableAndFast(limit, settings.speedTestLink));
    } catch (error) {
      // This tick gives no result; the previous one stays and the next tick tries again.
      log.warn('Internet quality probe skipped', error);
    }
  }

  private watch(): void {
    this.period += 1;
    this.open = true;
    void this.checkConnection();
    this.timer = setInterval(() => void this.checkConnection(), PROBE_INTERVAL_MS);
  }

  private release(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.open = false;
    this.period += 1;
    this.value = loading;
  }

  private add(period: number, result: InternetQuality): void {
    if (this.open && period === this.period) this.value = data(result);
  }
}
