import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rawAnswer } from '../../../test/apiFixture';
import { accountPages } from '../../../test/accountFixture';
import { storedMember, type SignedInApp } from '../../../test/homeFixture';
import { eventually, fakeIntervals } from '../../../test/waiting';
import { UserApi } from '../../api/userApi';
import { UserModel } from '../../model/userModel';
import type { AppState } from '../../providers/appState';
import { FalseHomeScreen } from '../FalseHomeScreen';

const pages = accountPages();

const AYSE = { email: 'ayse@zelvo.local', uid: 'uid-guest0' };
const MEHMET = { email: 'mehmet@zelvo.local', uid: 'uid-guest1' };
const ZEYNEP = { email: 'zeynep@zelvo.local', uid: 'uid-guest2' };

async function showFalseHome(
  account: { email: string; uid: string },
  prepare: (state: AppState) => void | Promise<void> = () => undefined,
): Promise<SignedInApp> {
  return pages.show(account, <FalseHomeScreen />, async (state) => {
    await state.settingProvider.get();
    state.routerProvider.go('false_home');
    await prepare(state);
  });
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const button = (name: string) => screen.getByRole('button', { name });

describe('FalseHomeScreen', () => {
  it.each([
    [0, ['Hesabımı Sil', 'Hizmet Şartları', 'Gizlilik Politikası', 'Çıkış Yap'], 2],
    [1, ['Zelvo Akademina Hoş Geldiniz!', 'PAKETLER', 'Canlı Destek', 'Çıkış Yap'], 0],
    [2, ['Ödemeniz tamamlandı!\nYönetici Onayı Bekleniyor...', 'Whatsapp Destek Hattı'], 0],
    [3, ['Hoşgeldiniz...'], 0],
  ])('for guest status %i shows %j with %i tabs', async (guestStatus, shown, tabs) => {
    const { appState } = await showFalseHome(MEHMET, (state) =>
      state.userProvider.setUser(new UserModel({ ...state.userProvider.user, guestStatus })),
    );
    await waitFor(() => expect(appState.bottomNavigationBarProvider.value).toBe(guestStatus === 0 ? 1 : 0));
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(tabs);
  });

  it('opens on the profile list, keeps "Profil" selected while the demo chat opens, and sends the device id', async () => {
    const { appState } = await showFalseHome(AYSE, (state) => {
      state.deviceIdProvider.set('device-of-ayse');
      // Left by the member home, past this page's tabs.
      state.bottomNavigationBarProvider.set(4);
    });
    // Before the opening step: an empty page, the bar's selection in range.
    expect(tab('Sohbet')).toBeSelected();
    expect(screen.queryByText('Hesabımı Sil')).toBeNull();

    await waitFor(() => expect(tab('Profil')).toBeSelected());
    expect(button('Hesabımı Sil')).toBeOnTheScreen();
    fireEvent.press(tab('Sohbet'));
    expect(appState.routerProvider.currentRouteName).toBe('false_chat');
    expect(tab('Profil')).toBeSelected();
    await waitFor(async () =>
      expect((await storedMember(pages.stack, AYSE.uid))['device_id']).toBe('device-of-ayse'),
    );
  });

  it('opens the site login with fresh random blocks around the auth_id on every tap', async () => {
    const { appState, memory } = await showFalseHome(MEHMET);
    fireEvent.press(await screen.findByRole('button', { name: 'PAKETLER' }));
    fireEvent.press(button('PAKETLER'));
    await waitFor(() => expect(memory.device.openedUrls).toHaveLength(2));
    const site = appState.platform.settings.siteHost;
    const [first, second] = memory.device.openedUrls;
    for (const url of [first, second]) {
      expect(url).toMatch(new RegExp(`^${site}/login/[0-9a-zA-Z]{6}uid-guest1[0-9a-zA-Z]{6}$`));
    }
    expect(first).not.toBe(second);
    fireEvent.press(button('Canlı Destek'));
    expect(appState.routerProvider.currentRouteName).toBe('support_room_user_plan_ended');
  });

  describe('while a payment awaits approval', () => {
    it.each([
      ['still waiting', { premium_status: 0, guest_status: 2 }, '/false_home', 'Whatsapp Destek Hattı', true],
      ['approved with a plan', { premium_status: 1, guest_status: 0 }, '/home', null, false],
      [
        'approved without a plan',
        { premium_status: 0, guest_status: 0 },
        '/false_home',
        'Hesabımı Sil',
        false,
      ],
      ['rejected', { premium_status: 0, guest_status: 1 }, '/false_home', 'PAKETLER', false],
      ['a failed call', null, '/false_home', 'Whatsapp Destek Hattı', true],
    ])('%s', async (_case, fields, location, shown, goesOn) => {
      fakeIntervals();
      const getUser = jest.spyOn(UserApi, 'getUser');
      const { appState, api } = await showFalseHome(ZEYNEP, (state) =>
        state.bottomNavigationBarProvider.set(4),
      );
      // The opening step sets the tab and starts the re-check in one go.
      await eventually(() => expect(appState.bottomNavigationBarProvider.value).toBe(0));
      getUser.mockClear();
      if (fields) await pages.stack.dev('POST', '/dev/member-plan', { auth_id: ZEYNEP.uid, ...fields });
      else await api.override('get-user', 500, '');

      act(() => jest.advanceTimersByTime(4999));
      expect(getUser).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(getUser).toHaveBeenCalledTimes(1);
      await act(async () => {
        await (getUser.mock.results[0]?.value as Promise<unknown>).catch(() => undefined);
      });
      await eventually(() => expect(appState.routerProvider.currentLocation).toBe(location));
      if (shown) expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
      if (fields) expect(appState.userProvider.user?.guestStatus).toBe(fields.guest_status);

      act(() => jest.advanceTimersByTime(5000));
      expect(getUser).toHaveBeenCalledTimes(goesOn ? 2 : 1);
    });
  });

  describe('account deletion', () => {
    const confirmDeletion = () => {
      fireEvent.press(button('Hesabımı Sil'));
      expect(screen.getByText('Bu işlem geri alınamaz. Tüm bilgileriniz silinecektir.')).toBeOnTheScreen();
      fireEvent.press(button('Onaylıyorum'));
    };

    it('deletes the account, signs out and opens the sign-in screen', async () => {
      const { appState, memory } = await showFalseHome(AYSE);
      const hide = jest.spyOn(appState.loadingOverlay, 'hide');
      await waitFor(() => expect(button('Hesabımı Sil')).toBeOnTheScreen());
      confirmDeletion();
      expect(screen.getAllByText('Hesabınız Siliniyor...').length).toBeGreaterThan(0);
      await waitFor(() => expect(hide).toHaveBeenCalledWith('İşlem Tamamlandı.'));
      await waitFor(() => expect(appState.routerProvider.currentLocation).toBe('/login'));
      expect(memory.platform.auth.currentUser()).toBeNull();
      expect((await rawAnswer(pages.stack, 'get-user', { auth_id: AYSE.uid }))['message']).toBe('error');
    });

    it('closes the dialog after the closing message, and opens the sign-in screen even when the sign-out fails', async () => {
      const { appState, memory } = await showFalseHome(AYSE);
      // Set once the sign-out waits on the service, so that its failure always has someone awaiting it.
      let failSignOut: ((error: Error) => void) | undefined;
      const original = memory.platform.auth.signOut.bind(memory.platform.auth);
      jest.spyOn(memory.platform.auth, 'signOut').mockImplementation(async () => {
        // The session on the device goes; telling the service fails.
        await original();
        await new Promise<void>((_resolve, reject) => (failSignOut = reject));
      });
      const hide = jest.spyOn(appState.loadingOverlay, 'hide');
      await waitFor(() => expect(button('Hesabımı Sil')).toBeOnTheScreen());
      confirmDeletion();

      // The sign-out waits while the dialog has already closed behind the closing message.
      await waitFor(() => expect(failSignOut).toBeDefined());
      expect(hide).toHaveBeenCalledWith('İşlem Tamamlandı.');
      await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).not.toBeOnTheScreen());
      expect(appState.routerProvider.currentLocation).toBe('/false_home');

      act(() => failSignOut?.(new Error('auth/network-request-failed')));
      await waitFor(() => expect(appState.routerProvider.currentLocation).toBe('/login'));
      expect(memory.platform.auth.currentUser()).toBeNull();
    });

    it.each([
      [
        'refused',
        async (signedIn: SignedInApp) => signedIn.api.override('delete-user', 200, '{"message":"error"}'),
      ],
      [
        'failed',
        async () => {
          jest.spyOn(UserApi, 'deleteUser').mockRejectedValue(new TypeError('network down'));
        },
      ],
    ])('%s: says so and keeps the user signed in here', async (_case, arrange) => {
      const signedIn = await showFalseHome(AYSE);
      await arrange(signedIn);
      await waitFor(() => expect(button('Hesabımı Sil')).toBeOnTheScreen());
      const hide = jest.spyOn(signedIn.appState.loadingOverlay, 'hide');
      confirmDeletion();
      await waitFor(() => expect(hide).toHaveBeenCalledWith('Hesap silinemedi. Lütfen tekrar deneyin.'));
      await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).not.toBeOnTheScreen());
      expect(signedIn.appState.routerProvider.currentLocation).toBe('/false_home');
      expect(signedIn.memory.platform.auth.currentUser()?.uid).toBe(AYSE.uid);
      expect((await storedMember(pages.stack, AYSE.uid))['auth_id']).toBe(AYSE.uid);
    });

    it('"İptal" closes the dialog and deletes nothing', async () => {
      await showFalseHome(AYSE);
      const deleteUser = jest.spyOn(UserApi, 'deleteUser');
      await waitFor(() => expect(button('Hesabımı Sil')).toBeOnTheScreen());
      fireEvent.press(button('Hesabımı Sil'));
      fireEvent.press(button('İptal'));
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(deleteUser).not.toHaveBeenCalled();
    });
  });
});
