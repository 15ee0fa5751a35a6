import { documentDatabaseContract } from '../../../test/contracts/documentDatabase.contract';
import { describeWithEmulators, firebaseHarness } from '../../../test/contracts/firebaseHarness';

describeWithEmulators('against the emulator', () => {
  documentDatabaseContract('firebase', firebaseHarness('documents'));
});
