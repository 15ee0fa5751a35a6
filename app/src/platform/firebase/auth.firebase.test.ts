import { authContract } from '../../../test/contracts/auth.contract';
import { describeWithEmulators, firebaseHarness } from '../../../test/contracts/firebaseHarness';

describeWithEmulators('against the emulator', () => {
  authContract('firebase', firebaseHarness('accounts'));
});
