import { remoteConfigContract } from '../../../test/contracts/remoteConfig.contract';
import { localHarness } from '../../../test/contracts/localHarness';

remoteConfigContract('local', localHarness);
