// A signed-in seeded account whose API calls go to a real local stack, drawn with the app's shared
// veil and snack bars, for the tests of the account pages.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SnackBarHost } from '../src/appShell/SnackBarHost';
import type { PickedFile } from '../src/platform/devicePorts';
import type { AppState } from '../src/providers/appState';
import { AppStateProvider } from '../src/providers/AppStateContext';
import { LoadingOverlayHost } from '../src/components/LoadingOverlay';
import { PNG_BYTES } from './files';
import { signedInApp, storedMember, type SignedInApp } from './homeFixture';
import { setLogSink } from '../src/services/log';
import { startLocalStack, type LocalStack } from './stack';

export function pickedPng(name = 'resim.png'): PickedFile {
  return {
    uri: `file:///picked/${name}`,
    name,
    mimeType: 'image/png',
    size: PNG_BYTES.length,
    file: new Blob([PNG_BYTES]),
  };
}

type Account = { email: string; uid: string };
type Prepare = (appState: AppState) => void | Promise<void>;

/** Renders `element` for the signed-in account with the veil and the snack bars above it. */
async function showAccountPage(
  stack: LocalStack,
  account: Account,
  element: ReactElement,
  prepare: Prepare = () => undefined,
): Promise<SignedInApp> {
  const signedIn = await signedInApp(stack, account.email, account.uid);
  await prepare(signedIn.appState);
  render(
    <AppStateProvider value={signedIn.appState}>
      {element}
      <LoadingOverlayHost overlay={signedIn.appState.loadingOverlay} />
      <SnackBarHost messenger={signedIn.appState.snackBarMessenger} />
    </AppStateProvider>,
  );
  return signedIn;
}

/** A member's status images as the stack stores them. */
export async function storedStatusImages(
  stack: LocalStack,
  uid: string,
): Promise<{ id: number; image: string }[]> {
  return (await storedMember(stack, uid))['status_images'] as { id: number; image: string }[];
}

export const AHMET = { email: 'ahmet@zelvo.local', uid: 'uid-member' };
export const AYSE = { email: 'ayse@zelvo.local', uid: 'uid-guest0' };

/**
 * One local stack for a test file of account pages: started before its tests with the log kept quiet,
 * reset before each test; after each test the page it showed is closed, spies are restored and the real
 * clocks come back.
 */
export function accountPages(): {
  readonly stack: LocalStack;
  show(account: Account, element: ReactElement, prepare?: Prepare): Promise<SignedInApp>;
} {
  let stack: LocalStack | undefined;
  let shown: SignedInApp | undefined;
  let restoreLog: (() => void) | undefined;
  const started = (): LocalStack => {
    if (!stack) throw new Error('The local stack has not started');
    return stack;
  };
  beforeAll(async () => {
    const previous = setLogSink(() => undefined);
    restoreLog = () => setLogSink(previous);
    stack = await startLocalStack();
  });
  afterAll(async () => {
    restoreLog?.();
    await stack?.stop();
  });
  beforeEach(async () => {
    await started().dev('POST', '/dev/reset');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    shown?.close();
    shown = undefined;
  });
  return {
    get stack() {
      return started();
    },
    async show(account, element, prepare) {
      shown = await showAccountPage(started(), account, element, prepare);
      return shown;
    },
  };
}
