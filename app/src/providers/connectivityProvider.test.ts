import { autorun } from 'mobx';

import { FakeConnectivity, settled } from '../../test/memoryPlatform';
import type { ConnectionKind, ConnectivityPort } from '../platform/devicePorts';
import { ConnectivityProvider } from './connectivityProvider';

describe('connectivityProvider', () => {
  it('has no value until the first event, then follows every change for the rest of the run', async () => {
    const device = new FakeConnectivity();
    const provider = new ConnectivityProvider(device);
    const seen: string[] = [];
    const stop = autorun(() => {
      const current = provider.current;
      seen.push(current.state === 'data' ? current.value.join(',') : current.state);
    });
    expect(seen).toEqual(['loading']);
    // The device's first answer.
    await settled();
    device.set(['none']);
    stop();
    // Nobody watches now, and it keeps listening.
    device.set(['mobile', 'vpn']);
    expect(seen).toEqual(['loading', 'wifi', 'none']);
    expect(provider.kinds).toEqual(['mobile', 'vpn']);
  });

  it('takes an event delivered inside the subscribe call once the reading view is done', async () => {
    const immediate: ConnectivityPort = {
      checkConnectivity: () => Promise.resolve(['ethernet']),
      onConnectivityChanged(listener: (kinds: ConnectionKind[]) => void) {
        listener(['ethernet']);
        return () => undefined;
      },
    };
    const provider = new ConnectivityProvider(immediate);
    expect(provider.current).toEqual({ state: 'loading' });
    await Promise.resolve();
    expect(provider.kinds).toEqual(['ethernet']);
  });
});
