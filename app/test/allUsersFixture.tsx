// The administrator's all-users list over one local stack per test file, for the list's and the
// moderation sheet's tests.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AppState } from '../src/providers/appState';
import { AppStateProvider } from '../src/providers/AppStateContext';
import { AllUsersScreen } from '../src/screens/admin/AllUsersScreen';
import { setLogSink } from '../src/services/log';
import { signedInApp, type SignedInApp } from './homeFixture';
import { startLocalStack, type LocalStack } from './stack';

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
  let stack: LocalStack | undefined;
  let app: SignedInApp | undefined;
  let restoreLog: (() => void) | undefined;
  const started = <T,>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} has not started`);
    return value;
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
    const local = started(stack, 'The local stack');
    if (reset) await local.dev('POST', '/dev/reset');
    app = await signedInApp(local, 'admin@zelvo.local', 'uid-admin');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    app?.close();
    app = undefined;
  });
  return {
    get stack() {
      return started(stack, 'The local stack');
    },
    get app() {
      return started(app, 'The signed-in app');
    },
    async show(...members) {
      const state = started(app, 'The signed-in app').appState;
      await started(app, 'The signed-in app').api.override('get-users', 200, usersAnswer(...members));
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
