import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { createDevicePorts } from '.';
import { MemoryPreferences } from '../../../test/memoryPlatform';
import { connectionKinds } from './connectivity';

const state = (type: NetInfoStateType, isConnected: boolean | null) =>
  ({ type, isConnected }) as NetInfoState;

describe('connection kinds', () => {
  it.each<[NetInfoStateType, boolean | null, string[]]>([
    [NetInfoStateType.wifi, true, ['wifi']],
    [NetInfoStateType.cellular, true, ['mobile']],
    [NetInfoStateType.ethernet, true, ['ethernet']],
    [NetInfoStateType.vpn, true, ['vpn']],
    [NetInfoStateType.unknown, null, ['other']],
    [NetInfoStateType.wifi, false, ['none']],
    [NetInfoStateType.none, false, ['none']],
  ])('reads %s (connected: %s) as %j', (type, isConnected, expected) => {
    expect(connectionKinds(state(type, isConnected))).toEqual(expected);
  });

  it('loads with the other device adapters of this platform', () => {
    expect(() => createDevicePorts(new MemoryPreferences())).not.toThrow();
  });
});
