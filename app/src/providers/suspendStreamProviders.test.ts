import { waitFor } from '@testing-library/react-native';
import { autorun } from 'mobx';

import { createMemoryPlatform, settled, type MemoryPlatform } from '../../test/memoryPlatform';
import { UserModel } from '../model/userModel';
import { Timestamp, type WriteMap } from '../platform/documentDatabase';
import { createAppState, type AppState } from './appState';
import type { AsyncValue } from './asyncValue';

const platforms: MemoryPlatform[] = [];
afterEach(() => {
  for (const memory of platforms.splice(0)) memory.close();
});

/** The member's app, and an administrator's client on the same backend that writes the documents. */
function start(): { appState: AppState; admin: MemoryPlatform } {
  const member = createMemoryPlatform();
  const admin = createMemoryPlatform({ engines: member.engines, hub: member.hub });
  platforms.push(member, admin);
  return { appState: createAppState(member.platform), admin };
}

function write(admin: MemoryPlatform, path: string, data: WriteMap | null): Promise<void> {
  const ref = admin.platform.documents.doc(path);
  return data === null ? admin.platform.documents.delete(ref) : admin.platform.documents.set(ref, data);
}

/** Everything a watcher sees, in a readable form. */
function watch<T>(read: () => AsyncValue<T>, show: (value: T) => string) {
  const seen: string[] = [];
  const stop = autorun(() => {
    const current = read();
    seen.push(
      current.state === 'data'
        ? show(current.value)
        : current.state === 'error'
          ? `error: ${current.error.message}`
          : 'loading',
    );
  });
  return { seen, last: () => seen.at(-1), stop };
}

const member = (authId: string | undefined, userName = 'ahmet') => new UserModel({ authId, userName });

describe('deviceSuspendStreamProvider', () => {
  it('follows the red-card document live: missing, set, lifted, deleted, malformed', async () => {
    const { appState, admin } = start();
    await appState.userProvider.setUser(member('uid-member'));
    const red = watch(
      () => appState.deviceSuspendStreamProvider.current,
      (card) => `${card.suspendStatus} ${card.description}`,
    );
    await waitFor(() => expect(red.last()).toBe('false '));

    await write(admin, 'suspended_devices/uid-member', { suspend_status: true, description: 'Kural ihlali' });
    await waitFor(() => expect(red.last()).toBe('true Kural ihlali'));
    await write(admin, 'suspended_devices/uid-member', {
      suspend_status: false,
      description: 'Kural ihlali',
    });
    await waitFor(() => expect(red.last()).toBe('false Kural ihlali'));
    await write(admin, 'suspended_devices/uid-member', { suspend_status: true });
    await waitFor(() => expect(red.last()).toBe('true '));
    await write(admin, 'suspended_devices/uid-member', null);
    await waitFor(() => expect(red.last()).toBe('false '));

    await write(admin, 'suspended_devices/uid-member', { suspend_status: 'evet' });
    await waitFor(() =>
      expect(red.last()).toBe(
        'error: Cannot read "suspend_status": expected a boolean, found the text "evet"',
      ),
    );
    // The next snapshot is read afresh.
    await write(admin, 'suspended_devices/uid-member', { suspend_status: true, description: 'x' });
    await waitFor(() => expect(red.last()).toBe('true x'));
    red.stop();
  });

  it('gives no value without a member, and follows a new member but keeps the watch for the same one', async () => {
    const { appState, admin } = start();
    await write(admin, 'suspended_devices/uid-carded', { suspend_status: true, description: 'Burak' });
    const red = watch(
      () => appState.deviceSuspendStreamProvider.current,
      (card) => `${card.suspendStatus} ${card.description}`,
    );
    await appState.userProvider.setUser(member(undefined));
    await settled();
    expect(red.seen).toEqual(['loading']);

    await appState.userProvider.setUser(member('uid-member'));
    await waitFor(() => expect(red.last()).toBe('false '));
    // The same member's record stored again (a new object): no new watch, no loading in between.
    await appState.userProvider.setUser(member('uid-member', 'ahmet_yeni'));
    await settled();
    expect(red.seen).toEqual(['loading', 'false ']);

    // Sign-out and another member's sign-in in the same run.
    appState.refreshUserProvider();
    await appState.userProvider.setUser(member('uid-carded'));
    await waitFor(() => expect(red.last()).toBe('true Burak'));
    expect(red.seen).toEqual(['loading', 'false ', 'loading', 'true Burak']);

    // Only the new member's document matters now.
    await write(admin, 'suspended_devices/uid-member', { suspend_status: true });
    await write(admin, 'suspended_devices/uid-carded', null);
    await waitFor(() => expect(red.last()).toBe('false '));
    red.stop();
  });
});

describe('chatSuspendStreamProvider', () => {
  it('reads the yellow-card document, a missing one as no card ending now', async () => {
    const { appState, admin } = start();
    await appState.userProvider.setUser(member('uid-member'));
    const yellow = watch(
      () => appState.chatSuspendStreamProvider.current,
      (card) => `${card.yellowCard} ${card.description} ${card.suspendTo.toMillis()}`,
    );
    const before = Date.now();
    await waitFor(() => expect(yellow.last()).toMatch(/^false {2}\d+$/));
    const end = Number(yellow.last()?.split(' ')[2]);
    expect(end).toBeGreaterThanOrEqual(before);
    expect(end).toBeLessThanOrEqual(Date.now());

    await write(admin, 'chat_suspend/uid-member', {
      yellow_card: true,
      description: 'Spam',
      suspend_to: Timestamp.fromMillis(1_900_000_000_000),
    });
    await waitFor(() => expect(yellow.last()).toBe('true Spam 1900000000000'));

    appState.refreshUserProvider();
    await appState.userProvider.setUser(member('uid-other'));
    await waitFor(() => expect(yellow.last()).toMatch(/^false {2}\d+$/));
    yellow.stop();
  });
});
