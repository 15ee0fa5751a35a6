import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AHMET, AYSE, accountPages } from '../../test/accountFixture';
import { storedMember } from '../../test/homeFixture';
import { rawAnswer } from '../../test/apiFixture';
import { UserApi } from '../api/userApi';
import { userNameValidator } from '../services/account/validators';
import { ProfileInformationEdit } from './ProfileInformationEdit';

const pages = accountPages();

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'DEĞİŞİKLİKLERİ KAYDET' }));

describe('ProfileInformationEdit', () => {
  it.each([
    ['a changed user name is checked, then saved', 'trader2024'],
    ['a case-only change is checked too', 'AHMETTRADER'],
  ])('%s', async (_case, userName) => {
    const app = await pages.show(AHMET, <ProfileInformationEdit />);
    const control = jest.spyOn(UserApi, 'userNameControl');
    type('Ad', ' ');
    type('Kullanıcı Adı', userName);
    const hide = jest.spyOn(app.appState.loadingOverlay, 'hide');
    save();

    await waitFor(() => expect(hide).toHaveBeenCalledWith('Bilgiler kayıt edildi.'));
    expect(control).toHaveBeenCalledWith(userName);
    const stored = await storedMember(pages.stack, AHMET.uid);
    // White space alone is a name, sent as typed; the phone is never sent.
    expect(stored).toMatchObject({
      name: ' ',
      surname: 'Yılmaz',
      user_name: userName,
      phone_number: '+90 532 111 22 33',
    });
    expect(app.appState.userProvider.user?.userName).toBe(userName);
  });

  it('accepts every demo user name as it stands', async () => {
    const accounts = await pages.stack.dev<{ user_name: string | null }[]>('GET', '/dev/accounts');
    expect(accounts.length).toBeGreaterThan(0);
    for (const { user_name } of accounts)
      expect([user_name, userNameValidator(user_name)]).toEqual([user_name, null]);
  });

  it('sends no availability request for the seeded user name left unchanged', async () => {
    const app = await pages.show(AHMET, <ProfileInformationEdit />);
    const control = jest.spyOn(UserApi, 'userNameControl');
    type('Soyad', 'Yıldız');
    const hide = jest.spyOn(app.appState.loadingOverlay, 'hide');
    save();
    await waitFor(() => expect(hide).toHaveBeenCalledWith('Bilgiler kayıt edildi.'));
    expect(control).not.toHaveBeenCalled();
    expect((await storedMember(pages.stack, AHMET.uid))['surname']).toBe('Yıldız');
  });

  it('refuses a user name somebody else has and keeps what was typed', async () => {
    await pages.show(AHMET, <ProfileInformationEdit />, async () => {
      // Another member holds a valid name.
      await rawAnswer(pages.stack, 'profile-information-edit', {
        auth_id: AYSE.uid,
        name: 'Ayşe',
        surname: 'Demir',
        user_name: 'ayse',
      });
    });
    const edit = jest.spyOn(UserApi, 'profileInformationEdit');
    type('Kullanıcı Adı', 'ayse');
    save();

    expect(
      await screen.findByText(
        'Girmiş olduğunuz kullanıcı adı kullanılıyor. Lütfen farklı bir kullanıcı adı girin.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(edit).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Kullanıcı Adı')).toHaveProp('value', 'ayse');
  });

  it('shows every field error under its field and cannot save without a phone number', async () => {
    const app = await pages.show(AYSE, <ProfileInformationEdit />);
    const control = jest.spyOn(UserApi, 'userNameControl');
    type('Ad', '');
    type('Kullanıcı Adı', 'a'.repeat(21));
    save();
    // The first name and the phone (missing for this member) are required.
    expect(screen.getAllByText('Bu alan boş bırakılamaz')).toHaveLength(2);
    expect(screen.getByText('Maksimum 20 karakter olabilir')).toBeOnTheScreen();
    expect(control).not.toHaveBeenCalled();

    // The phone field only offers the WhatsApp line.
    await app.appState.settingProvider.get();
    fireEvent.press(screen.getByRole('button', { name: 'Telefon numarası' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Whatsapp Destek Hattı' }));
    await waitFor(() =>
      expect(app?.memory.device.openedUrls).toEqual([
        app?.appState.settingProvider.settings?.whatsappSupportLink,
      ]),
    );
  });
});
