import { MemoryPreferences } from '../../../test/memoryPlatform';
import { createDeviceId } from './deviceId.web';
import { createInstallReferrer } from './installReferrer.web';

describe('browser stand-ins for device services', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('makes a device id once and keeps it in the preferences', async () => {
    const preferences = new MemoryPreferences();
    const id = await createDeviceId(preferences).getDeviceId();
    expect(id).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(await createDeviceId(preferences).getDeviceId()).toBe(id);
    expect(await createDeviceId(new MemoryPreferences()).getDeviceId()).not.toBe(id);
  });

  it('takes the install referrer from the first address and keeps it for later starts', async () => {
    const preferences = new MemoryPreferences();
    window.history.replaceState(null, '', '/?referrer=ABC123');
    const first = await createInstallReferrer(preferences).getInstallReferrer();
    expect(first.referrer).toBe('ABC123');
    expect(first.clickTimeSeconds).toBeGreaterThan(1_600_000_000);

    window.history.replaceState(null, '', '/home');
    expect(await createInstallReferrer(preferences).getInstallReferrer()).toEqual(first);
  });

  it('reports no install click without a referrer in the address', async () => {
    window.history.replaceState(null, '', '/?other=1');
    expect(await createInstallReferrer(new MemoryPreferences()).getInstallReferrer()).toEqual({
      referrer: null,
      clickTimeSeconds: 0,
    });
  });
});
