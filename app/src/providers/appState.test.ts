import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { UserModel } from '../model/userModel';
import { createAppState, type AppState } from './appState';

let backend: MemoryPlatform;
let appState: AppState;

beforeEach(() => {
  backend = createMemoryPlatform();
  backend.engines.accounts.create({ email: 'uye@zelvo.local', password: 'dogru-sifre', emailVerified: true });
  appState = createAppState(backend.platform);
});

afterEach(() => backend.close());

describe('the container’s route guard', () => {
  it('sends a signed-out visitor to the sign-in screen', () => {
    appState.routerProvider.go('home');
    expect(appState.routerProvider.currentLocation).toBe('/login');
  });

  it.each([
    [{ adminStatus: false, premiumStatus: true }, '/home'],
    [{ adminStatus: false, premiumStatus: false }, '/false_home'],
    [{ adminStatus: true, premiumStatus: false }, '/admin'],
  ])('lets the member %j asking for the admin dashboard reach %s', async (record, location) => {
    await backend.platform.auth.signInWithEmailAndPassword('uye@zelvo.local', 'dogru-sifre');
    await appState.userProvider.setUser(new UserModel(record));
    appState.routerProvider.go('admin');
    expect(appState.routerProvider.currentLocation).toBe(location);
  });
});

describe('the theme holder', () => {
  it('loads from the member held when first read and keeps that choice after a sign-out', async () => {
    await appState.userProvider.setUser(new UserModel({ darkMode: true }));
    expect(appState.themeProvider.current).toEqual({ state: 'data', value: true });

    appState.refreshUserProvider();
    await appState.userProvider.setUser(new UserModel({ darkMode: false }));
    expect(appState.themeProvider.current).toEqual({ state: 'data', value: true });
  });

  it('is in the error state when no member was held at its first read', () => {
    expect(appState.themeProvider.current.state).toBe('error');
  });
});
