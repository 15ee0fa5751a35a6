import { createEngines } from '../../../local-stack/src/engines';
import { createHub } from '../../../local-stack/src/hub';
import { createMemoryPlatform, MemoryPreferences, type MemoryPlatform } from '../memoryPlatform';
import type { BackendClient, BackendHarness } from './harness';

/** The contract suites' backend: the local adapters over the local stack's engines in memory. */
export function localHarness(): BackendHarness {
  const engines = createEngines();
  // The suites test the services themselves, not who may use them.
  const hub = createHub(engines, { unchecked: true });
  const open = new Set<MemoryPlatform>();

  const clientOn = (preferences: MemoryPreferences): BackendClient => {
    const memory = createMemoryPlatform({ engines, hub, preferences });
    open.add(memory);
    return {
      services: memory.platform,
      drop: () => memory.network.drop(),
      setOnline: (online) => memory.network.setOnline(online),
      restart: () => {
        memory.close();
        open.delete(memory);
        return clientOn(preferences);
      },
      close: () => {
        memory.close();
        open.delete(memory);
      },
    };
  };

  return {
    admin: {
      createAccount: (account) => engines.accounts.create(account),
      setVerified: (uid, verified) => engines.accounts.setVerified(uid, verified),
      outbox: () => engines.accounts.outbox(),
      sendPush: (push) => engines.push.send(push),
      tapPush: (token, push, mode) => engines.push.tap(token, push, mode),
      pushDevices: () => engines.push.devices(),
      forgetOfflinePushDevices: () => engines.push.clear(),
      setRemoteValue: (key, value) => engines.remoteConfig.set(key, value),
      setRemoteDelay: (ms) => engines.remoteConfig.setDelay(ms),
    },
    client: () => clientOn(new MemoryPreferences()),
    close: () => {
      for (const memory of open) memory.close();
      open.clear();
    },
  };
}
