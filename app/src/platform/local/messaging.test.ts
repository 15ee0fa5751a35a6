import { messagingContract } from '../../../test/contracts/messaging.contract';
import { localHarness } from '../../../test/contracts/localHarness';

messagingContract('local', localHarness);
