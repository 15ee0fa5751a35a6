import { documentDatabaseContract } from '../../../test/contracts/documentDatabase.contract';
import { localHarness } from '../../../test/contracts/localHarness';

documentDatabaseContract('local', localHarness);
