import { authContract } from '../../../test/contracts/auth.contract';
import { localHarness } from '../../../test/contracts/localHarness';

authContract('local', localHarness);
