import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { AHMET, AYSE, pickedPng, accountPages, storedStatusImages } from '../../../test/accountFixture';
import { storedMember, type SignedInApp } from '../../../test/homeFixture';
import { UserApi } from '../../api/userApi';
import { ProfileTab } from '../home/ProfileTab';

const pages = accountPages();

/** The tab as the home holds it: the home keeps the password sheet's show/hide choice. */
function TabOfHome() {
  const [obscure, setObscure] = useState(true);
  return <ProfileTab obscurePassword={obscure} onToggleObscure={() => setObscure((value) => !value)} />;
}

async function showTab(account = AHMET, slots = true): Promise<SignedInApp> {
  return pages.show(account, <TabOfHome />, async (state) => {
    await state.settingProvider.get();
    if (slots) await state.imageProvider.initListImage();
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const veil = () => screen.queryAllByTestId('loading-overlay');

describe('profile photo', () => {
  it('shows a picked photo with "Kaydet", saves it and keeps the three status slots', async () => {
    const { appState, memory } = await showTab();
    const before = (await storedMember(pages.stack, AHMET.uid))['photo'];
    memory.device.imagePicker.queue.push(pickedPng('yeni.png'));
    fireEvent.press(screen.getByTestId('profile-photo-area'));
    // The photo area and the status card's circle both show the picked file.
    await waitFor(() => expect(screen.getAllByLabelText('file:///picked/yeni.png')).toHaveLength(2));

    const hide = jest.spyOn(appState.loadingOverlay, 'hide');
    fireEvent.press(button('Kaydet'));
    expect(screen.getByText('Profil resmi yükleniyor...\nLütfen Bekleyin!')).toBeOnTheScreen();
    await waitFor(() => expect(hide).toHaveBeenCalledWith('İşlem tamamlandı!'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kaydet' })).not.toBeOnTheScreen());

    const after = (await storedMember(pages.stack, AHMET.uid))['photo'];
    expect(after).not.toEqual(before);
    expect(appState.userProvider.user?.photo).toBe(after);
    expect(appState.imageProvider.listImage).toHaveLength(3);
  });

  it.each([
    [
      'the upload is refused',
      (signedIn: SignedInApp) => signedIn.api.override('update-photo', 200, '{"message":"error"}'),
      'Profil resmi yüklenemedi. Lütfen tekrar deneyin.',
    ],
    [
      'the record cannot be reloaded after it',
      (signedIn: SignedInApp) => {
        jest
          .spyOn(signedIn.appState.userProvider, 'getUser')
          .mockRejectedValue(new TypeError('Network request failed'));
      },
      'Profil resmi kaydedildi ancak bilgileriniz yenilenemedi. Lütfen tekrar deneyin.',
    ],
  ])('says so when %s and keeps the picked photo for another try', async (_case, arrange, message) => {
    const signedIn = await showTab();
    const { appState, memory } = signedIn;
    const hide = jest.spyOn(appState.loadingOverlay, 'hide');
    await arrange(signedIn);
    memory.device.imagePicker.queue.push(pickedPng('yeni.png'));
    fireEvent.press(screen.getByTestId('profile-photo-area'));
    fireEvent.press(await screen.findByRole('button', { name: 'Kaydet' }));

    await waitFor(() => expect(hide).toHaveBeenCalledWith(message));
    expect(hide).not.toHaveBeenCalledWith('İşlem tamamlandı!');
    await waitFor(() => expect(veil()).toHaveLength(0));
    expect(button('Kaydet')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('file:///picked/yeni.png')).toHaveLength(2);
  });
});

describe('status images', () => {
  const openSheet = async () => {
    fireEvent.press(button('Durum Güncellemesi'));
    return within(await screen.findByTestId('status-image-sheet'));
  };

  it('adds into any empty slot with id "0" and lays the images out from slot 0', async () => {
    const { memory } = await showTab(AYSE);
    const setStatusImage = jest.spyOn(UserApi, 'setStatusImage');
    const sheet = await openSheet();
    memory.device.imagePicker.queue.push(pickedPng());
    fireEvent.press(sheet.getByLabelText('Durum resmi 3: ekle'));

    await waitFor(() => expect(sheet.getByLabelText('Durum resmi 1: değiştir')).toBeOnTheScreen());
    expect(setStatusImage).toHaveBeenCalledWith(expect.stringContaining('/uploads/'), {});
    expect(await storedStatusImages(pages.stack, AYSE.uid)).toHaveLength(1);
    expect(sheet.getByLabelText('Durum resmi 3: ekle')).toBeOnTheScreen();
    // The sheet stays open once the veil is gone.
    await waitFor(() => expect(veil()).toHaveLength(0));
    expect(screen.getByTestId('status-image-sheet')).toBeOnTheScreen();
  });

  it('replaces the tapped image by its id and shows what the server holds', async () => {
    const { appState, memory } = await showTab();
    const [first, second] = await storedStatusImages(pages.stack, AHMET.uid);
    const sheet = await openSheet();
    memory.device.imagePicker.queue.push(pickedPng());
    fireEvent.press(sheet.getByLabelText('Durum resmi 1: değiştir'));

    await waitFor(async () => {
      const stored = await storedStatusImages(pages.stack, AHMET.uid);
      expect(stored.map((image) => image.id)).toEqual([first?.id, second?.id]);
      expect(stored[0]?.image).not.toBe(first?.image);
      expect(stored[1]?.image).toBe(second?.image);
    });
    await waitFor(() => expect(appState.imageProvider.listImage).toEqual([undefined, undefined, undefined]));
    const shown = (await storedStatusImages(pages.stack, AHMET.uid))[0]?.image ?? '';
    expect(sheet.getByLabelText(shown)).toBeOnTheScreen();
  });

  it.each([
    [
      'a failed upload writes nothing and says so',
      'file-upload',
      'Resim yüklenemedi. Lütfen tekrar deneyin.',
    ],
    ['a refused answer keeps the held record', 'set-status-image', null],
  ])('%s', async (_case, refused, message) => {
    const { appState, api, memory } = await showTab();
    const before = await storedStatusImages(pages.stack, AHMET.uid);
    const held = appState.userProvider.user;
    await api.override(refused, 200, '{"message":"error"}');
    const closed = jest.spyOn(appState.loadingOverlay, message ? 'hide' : 'hideNow');
    const sheet = await openSheet();
    memory.device.imagePicker.queue.push(pickedPng());
    fireEvent.press(sheet.getByLabelText('Durum resmi 2: değiştir'));

    await waitFor(() => expect(closed).toHaveBeenCalledWith(...(message ? [message] : [])));
    // The sheet draws the veil over itself too.
    if (message) expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    expect(appState.imageProvider.listImage[1]).toBeUndefined();
    await waitFor(() => expect(veil()).toHaveLength(0));
    expect(appState.userProvider.user).toBe(held);
    expect(await storedStatusImages(pages.stack, AHMET.uid)).toEqual(before);
    expect(sheet.getByLabelText(before[1]?.image ?? '')).toBeOnTheScreen();
  });

  it('does nothing for a cancelled pick', async () => {
    const { memory } = await showTab();
    const upload = jest.spyOn(UserApi, 'setStatusImage');
    const sheet = await openSheet();
    memory.device.imagePicker.queue.push(null);
    fireEvent.press(sheet.getByLabelText('Durum resmi 3: ekle'));
    await waitFor(() => expect(memory.device.imagePicker.picks).toBe(1));
    await act(() => Promise.resolve());
    expect(veil()).toHaveLength(0);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('password change', () => {
  const submit = async (oldPassword: string, newPassword: string) => {
    fireEvent.press(button('Şifre Yenile'));
    const sheet = within(await screen.findByTestId('password-sheet'));
    fireEvent.changeText(sheet.getByLabelText('Eski şifre'), oldPassword);
    fireEvent.changeText(sheet.getByLabelText('Yeni şifre'), newPassword);
    fireEvent.press(sheet.getByRole('button', { name: 'KAYDET' }));
    return sheet;
  };

  it.each([
    ['zelvo1234', 'Şifre Yenilendi', 'yeni-sifre-42'],
    ['yanlis-sifre', 'Yanlış bilgi girişi.', 'zelvo1234'],
  ])('with the old password %s says "%s"', async (oldPassword, message, validPassword) => {
    const { memory } = await showTab();
    await submit(oldPassword, 'yeni-sifre-42');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('password-sheet')).toBeNull();
    await memory.platform.auth.signOut();
    await expect(
      memory.platform.auth.signInWithEmailAndPassword(AHMET.email, validPassword),
    ).resolves.toMatchObject({ uid: AHMET.uid });
  });

  it('checks both fields on submit and shows or hides both together', async () => {
    await showTab();
    const sheet = await submit('', '');
    expect(sheet.getAllByText('Bu alan boş bırakılamaz')).toHaveLength(2);
    expect(sheet.getByLabelText('Yeni şifre')).toHaveProp('secureTextEntry', true);
    fireEvent.press(sheet.getByLabelText('Eski şifre: göster'));
    expect(sheet.getByLabelText('Eski şifre')).toHaveProp('secureTextEntry', false);
    expect(sheet.getByLabelText('Yeni şifre')).toHaveProp('secureTextEntry', false);
  });
});

describe('the other cards', () => {
  it('opens the terms outside the app and signs out without leaving picked images behind', async () => {
    const { appState, memory } = await showTab();
    fireEvent.press(button('Hizmet Şartları'));
    await waitFor(() =>
      expect(memory.device.openedUrls).toEqual([appState.settingProvider.settings?.termsOfService]),
    );

    memory.device.imagePicker.queue.push(pickedPng('yarim.png'), pickedPng('durum.png'));
    await act(() => appState.imageProvider.pickImage());
    await act(async () => void (await appState.imageProvider.pickListImage(2)));
    fireEvent.press(button('Çıkış Yap'));

    await waitFor(() => expect(appState.routerProvider.currentLocation).toBe('/login'));
    expect(appState.imageProvider.image).toBeUndefined();
    expect(appState.imageProvider.listImage).toEqual([undefined, undefined, undefined]);
  });
});
