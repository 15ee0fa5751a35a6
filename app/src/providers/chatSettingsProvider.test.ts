import { autorun, when } from 'mobx';

import { eventually } from '../../test/contracts/harness';
import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import type { RealtimeValue } from '../platform/realtimeDatabase';
import { setLogSink, type LogSink } from '../services/log';
import { ChatSettings, ChatSettingsNotifier } from './chatSettingsProvider';

let backend: MemoryPlatform;
let notifier: ChatSettingsNotifier;
let errors: string[];
let previousSink: LogSink;
let stopWatching: () => void;
/** Every value of `chat_settings` this client has received, as the holder got them. */
let delivered: RealtimeValue[];

function plain(settings: ChatSettings) {
  return { openTime: settings.openTime, closeTime: settings.closeTime, status: settings.status };
}

function watch(): void {
  notifier = new ChatSettingsNotifier(backend.platform.realtime);
  // A screen watching the holder.
  stopWatching = autorun(() => void notifier.state);
  backend.platform.realtime.ref('chat_settings').onValue((value) => delivered.push(value));
}

/** Waits until this client has received `count` values, so the holder has seen them too. */
async function deliveredCount(count: number): Promise<void> {
  await eventually(() => expect(delivered.length).toBeGreaterThanOrEqual(count));
}

beforeEach(() => {
  backend = createMemoryPlatform();
  delivered = [];
  errors = [];
  previousSink = setLogSink((level, message) => {
    if (level === 'error') errors.push(message);
  });
});

afterEach(() => {
  stopWatching();
  setLogSink(previousSink);
  backend.close();
});

describe('ChatSettingsNotifier', () => {
  it('starts at 08:00-07:59 with the hours in force, and keeps it while no record exists', async () => {
    watch();
    expect(plain(notifier.state)).toEqual({ openTime: '08:00', closeTime: '07:59', status: true });
    expect(notifier.hasValue).toBe(false);
    await deliveredCount(1);
    expect(delivered).toEqual([null]);
    expect(plain(notifier.state)).toEqual({ openTime: '08:00', closeTime: '07:59', status: true });
    // An empty node is a first value too: no stored hours can be overwritten any more.
    await when(() => notifier.hasValue, { timeout: 2000 });
  });

  it.each([
    [{ status: true }, { openTime: '08:00', closeTime: '19:00', status: true }],
    [{ open_time: '10:30' }, { openTime: '10:30', closeTime: '19:00', status: false }],
    [
      { open_time: '21:00', close_time: '03:15', status: false, other: 1 },
      { openTime: '21:00', closeTime: '03:15', status: false },
    ],
  ])('reads the record %j as %j', async (record, expected) => {
    engineSet(record);
    watch();
    await deliveredCount(1);
    expect(plain(notifier.state)).toEqual(expected);
  });

  it('keeps the last state when the record is removed', async () => {
    engineSet({ open_time: '09:00', close_time: '17:00', status: true });
    watch();
    await deliveredCount(1);
    await backend.platform.realtime.ref('chat_settings').remove();
    await deliveredCount(2);
    expect(delivered[1]).toBeNull();
    expect(plain(notifier.state)).toEqual({ openTime: '09:00', closeTime: '17:00', status: true });
  });

  it('writes exactly the three keys, replacing the record, and the state follows', async () => {
    engineSet({ open_time: '09:00', close_time: '17:00', status: false, note: 'eski' });
    watch();
    await deliveredCount(1);
    await notifier.updateChatSettings('22:00', '06:00', true);
    expect(backend.engines.realtime.get('chat_settings')).toEqual({
      open_time: '22:00',
      close_time: '06:00',
      status: true,
    });
    await when(() => notifier.state.openTime === '22:00', { timeout: 2000 });
    expect(plain(notifier.state)).toEqual({ openTime: '22:00', closeTime: '06:00', status: true });
  });

  it.each([
    ['a number as open_time', { open_time: 800, close_time: '19:00', status: true }],
    ['a text as status', { open_time: '08:00', close_time: '19:00', status: 'true' }],
    ['a plain text', 'kapalı'],
  ])('refuses %s, reports it, and still takes later values', async (_name, bad) => {
    engineSet({ open_time: '09:00', close_time: '17:00', status: false });
    watch();
    await deliveredCount(1);
    await backend.platform.realtime.ref('chat_settings').set(bad);
    await deliveredCount(2);
    expect(plain(notifier.state)).toEqual({ openTime: '09:00', closeTime: '17:00', status: false });
    expect(errors).toEqual(['Refused a chat_settings value']);

    await notifier.updateChatSettings('10:00', '11:00', true);
    await when(() => notifier.state.openTime === '10:00', { timeout: 2000 });
    expect(plain(notifier.state)).toEqual({ openTime: '10:00', closeTime: '11:00', status: true });
  });

  it('starts the live copy from a one-off read, as the home does', async () => {
    const home = new ChatSettingsNotifier(backend.platform.realtime);
    void home.state;
    stopWatching = () => undefined;
    engineSet({ open_time: '07:00', close_time: '08:00', status: true });
    await when(() => home.state.openTime === '07:00', { timeout: 2000 });
    expect(plain(home.state)).toEqual({ openTime: '07:00', closeTime: '08:00', status: true });
  });
});

function engineSet(value: RealtimeValue): void {
  backend.engines.realtime.set('chat_settings', value);
}
