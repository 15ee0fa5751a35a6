// The Firebase SDKs talk to the emulators over the network: give them Node's fetch back in place of
// the stub that jest-expo installs, and keep the SDK's retry warnings out of the report.
import { setLogLevel } from 'firebase/firestore';
import { nodeFetch } from './nodeFetch';

globalThis.fetch = nodeFetch;
setLogLevel('error');
