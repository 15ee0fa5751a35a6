// The administrator's all-users list over one local stack per test file, for the list's and the
// moderation sheet's tests.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AppState } from '../src/providers/appState';
import { AppStateProvider } from '../src/providers/AppStateContext';
import { AllUsersScreen } from '../src/screens/admin/AllUsersScreen';
import { signedInApp, type SignedInApp } from './homeFixture';
import { stackForFile, type LocalStack } from './stack';

/** A member as `get-users` lists it; every field may be missing. */
export type MemberJson = { auth_id?: string; name?: string; surname?: string; user_name?: string };

export const usersAnswer = (...members: MemberJson[]) =>
  JSON.stringify({
    message: 'success',
    list: members.map((member, index) => ({ user_id: 100 + index, admin_status: '0', ...member })),
  });

/**
 * One local stack for the file, started with the log kept quiet (and, with `reset`, reset before each
 * test); the administrator is signed in anew before each test, and spies go after it.
 */
export function allUsersScreen({ reset = false }: { reset?: boolean } = {}): {
  readonly stack: LocalStack;
  readonly app: SignedInApp;
  /** Shows the list with these members from `get-users`, laid out on a phone-sized screen. */
  show(...members: MemberJson[]): Promise<AppState>;
} {
  const { stack, closeAfterTest } = stackForFile({ quietLog: true, resetBeforeEach: reset });
  let app: SignedInApp | undefined;
  const signedIn = (): SignedInApp => {
    if (!app) throw new Error('The signed-in app has not started');
    return app;
  };
  beforeEach(async () => {
    app = closeAfterTest(await signedInApp(stack, 'admin@zelvo.local', 'uid-admin'));
  });
  return {
    stack,
    get app() {
      return signedIn();
    },
    async show(...members) {
      const state = signedIn().appState;
      await signedIn().api.override('get-users', 200, usersAnswer(...members));
      render(
        <AppStateProvider value={state}>
          <AllUsersScreen />
        </AppStateProvider>,
      );
      await waitFor(() => expect(state.userProvider.users.length).toBe(members.length));
      // A phone's screen: 800 high, so about twelve rows are on it.
      const list = await screen.findByTestId('all-users-list');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      fireEvent(list, 'contentSizeChange', 400, members.length * 66 + 16);
      return state;
    },
  };
}
