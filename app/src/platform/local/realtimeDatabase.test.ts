import { realtimeDatabaseContract } from '../../../test/contracts/realtimeDatabase.contract';
import { localHarness } from '../../../test/contracts/localHarness';

realtimeDatabaseContract('local', localHarness);
