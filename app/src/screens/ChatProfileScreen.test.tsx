import { fireEvent, render, screen } from '@testing-library/react-native';

import { configureApiForStack, type ApiFixture } from '../../test/apiFixture';
import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { stackForFile } from '../../test/stack';
import { SnackBarHost } from '../appShell/SnackBarHost';
import { UserApi } from '../api/userApi';
import { createAppState, type AppState } from '../providers/appState';
import { AppStateProvider } from '../providers/AppStateContext';
import { ChatProfileScreen } from './ChatProfileScreen';

// Seeded members: Ahmet has a photo, two status images and the badge "Usta Trader"; Ayşe has none of them.
const AHMET = 'uid-member';
const AYSE = 'uid-guest0';
const ADMIN = 'uid-admin';

const { stack, closeAfterTest } = stackForFile({ resetBeforeEach: true });
let api: ApiFixture;
let memory: MemoryPlatform;
let appState: AppState;

beforeEach(async () => {
  memory = closeAfterTest(createMemoryPlatform());
  appState = createAppState(memory.platform);
  api = configureApiForStack(stack);
  closeAfterTest({ close: () => api.restore() });
  api.signIn(AYSE);
  await appState.settingProvider.get();
  await appState.userProvider.setUser(await UserApi.getUserByAuthId(AYSE));
});

function renderProfile(authId: string) {
  return render(
    <AppStateProvider value={appState}>
      <ChatProfileScreen authId={authId} />
      <SnackBarHost messenger={appState.snackBarMessenger} />
    </AppStateProvider>,
  );
}

describe('the pager over the photo and the status images', () => {
  it('goes round by its tap zones: left third back, right two thirds on', async () => {
    renderProfile(AHMET);
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Geri')).toBeOnTheScreen();
    expect(await screen.findByText('@ahmettrader')).toBeOnTheScreen();
    expect(screen.getAllByText('Usta Trader')).toHaveLength(1);
    expect(screen.getAllByTestId(/^profile-bar/)).toHaveLength(3);

    const shownImage = () => {
      const image = screen.getByTestId(/^profile-image-/);
      return [image.props.testID as string, String(image.props.accessibilityLabel)];
    };
    const [, photo] = shownImage();
    expect(photo).toMatch(/avatar-member\.png$/);

    const steps: [string, string, RegExp][] = [
      ['profile-previous', 'profile-image-2', /status-2\.jpg$/],
      ['profile-previous', 'profile-image-1', /status-1\.jpg$/],
      ['profile-next', 'profile-image-2', /status-2\.jpg$/],
      ['profile-next', 'profile-image-0', /avatar-member\.png$/],
      ['profile-next', 'profile-image-1', /status-1\.jpg$/],
    ];
    for (const [zone, testID, address] of steps) {
      fireEvent.press(screen.getByTestId(zone));
      const [id, shown] = shownImage();
      expect(id).toBe(testID);
      expect(shown).toMatch(address);
    }
  });

  it('has a single page for a member without status images, and both zones stay on it', async () => {
    renderProfile(AYSE);
    expect(await screen.findByText('@aysedemo')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^profile-bar/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('profile-next'));
    fireEvent.press(screen.getByTestId('profile-previous'));
    expect(screen.getByTestId('profile-bar-current')).toBeOnTheScreen();
    expect(screen.queryByTestId('member-badge')).not.toBeOnTheScreen();
  });

  it('shows the collapsed title from an offset of 300 on', async () => {
    renderProfile(AHMET);
    const scroll = await screen.findByTestId('profile-scroll');
    const scrollTo = (y: number) => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });
    scrollTo(299);
    expect(screen.queryByTestId('profile-collapsed-title')).not.toBeOnTheScreen();
    scrollTo(300);
    expect(screen.getByTestId('profile-collapsed-title')).toHaveTextContent('AhmetUsta Trader');
  });
});

describe('blocking', () => {
  it('blocks through the API and shows the updated record', async () => {
    renderProfile(AHMET);
    fireEvent.press(await screen.findByText('Kullanıcıyı Engelle'));
    expect(await screen.findByText('ENGELLENDİ')).toBeOnTheScreen();
    expect(screen.queryByText('Kullanıcıyı Engelle')).not.toBeOnTheScreen();
    expect(appState.userProvider.user?.blockUsers).toContain(AHMET);
    expect((await UserApi.getUserByAuthId(AYSE))?.blockUsers).toContain(AHMET);
  });

  it('keeps the record and says so when the server refuses', async () => {
    renderProfile(AHMET);
    const button = await screen.findByText('Kullanıcıyı Engelle');
    await api.override('block-user', 200, JSON.stringify({ message: 'error' }));
    fireEvent.press(button);
    expect(await screen.findByText('Kullanıcı engellenemedi. Lütfen tekrar deneyin.')).toBeOnTheScreen();
    expect(screen.getByText('Kullanıcıyı Engelle')).toBeOnTheScreen();
    expect(appState.userProvider.user?.blockUsers ?? []).not.toContain(AHMET);
  });

  it.each([
    ['one’s own profile', AYSE],
    ['an administrator’s profile', ADMIN],
  ])('offers no block row on %s', async (_case, authId) => {
    renderProfile(authId);
    expect(await screen.findByText('Kullanıcı adı')).toBeOnTheScreen();
    expect(screen.queryByText('Kullanıcıyı Engelle')).not.toBeOnTheScreen();
    expect(screen.queryByText('ENGELLENDİ')).not.toBeOnTheScreen();
  });
});

describe('a member that cannot be loaded', () => {
  it.each([
    ['unknown to the server', 'uid-nobody', null, 'Kullanıcı bulunamadı.'],
    ['a failed call', AHMET, 'not json', 'Kullanıcı bilgileri yüklenemedi. Lütfen tekrar deneyin.'],
  ])('closes the profile with a message: %s', async (_case, authId, override, message) => {
    memory.engines.accounts.create({
      email: 'ayse@zelvo.local',
      password: 'zelvo1234',
      uid: AYSE,
      emailVerified: true,
    });
    await memory.platform.auth.signInWithEmailAndPassword('ayse@zelvo.local', 'zelvo1234');
    appState.routerProvider.push('chat_profile', { pathParameters: { auth_id: authId } });
    expect(appState.routerProvider.currentRouteName).toBe('chat_profile');
    if (override !== null) await api.override('get-user', 200, override);
    renderProfile(authId);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(appState.routerProvider.currentRouteName).toBe('splash');
  });
});
