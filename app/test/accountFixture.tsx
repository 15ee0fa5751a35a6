// A signed-in seeded account whose API calls go to a real local stack, drawn with the app's shared
// veil and snack bars, for the tests of the account pages.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SnackBarHost } from '../src/appShell/SnackBarHost';
import type { PickedFile } from '../src/platform/devicePorts';
import type { AppState } from '../src/providers/appState';
import { AppStateProvider } from '../src/providers/AppStateContext';
import { LoadingOverlayHost } from '../src/components/LoadingOverlay';
import { pickedFile, PNG_BYTES } from './files';
import { signedInApp, storedMember, type SignedInApp } from './homeFixture';
import { stackForFile, type LocalStack } from './stack';

export const pickedPng = (name = 'resim.png'): PickedFile => pickedFile(name, 'image/png', PNG_BYTES);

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
 * One local stack for a test file of account pages, with the log kept quiet and the data reset before
 * each test; the page a test showed is closed after it.
 */
export function accountPages(): {
  readonly stack: LocalStack;
  show(account: Account, element: ReactElement, prepare?: Prepare): Promise<SignedInApp>;
} {
  const { stack, closeAfterTest } = stackForFile({ quietLog: true, resetBeforeEach: true });
  return {
    stack,
    async show(account, element, prepare) {
      return closeAfterTest(await showAccountPage(stack, account, element, prepare));
    },
  };
}
