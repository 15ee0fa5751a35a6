/** @jest-environment node */
import { autorun } from 'mobx';

import { apiForFile } from '../../test/apiFixture';
import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { UserProvider } from './userProvider';

const { api, closeAfterTest } = apiForFile();
let backend: MemoryPlatform;
let holder: UserProvider;

beforeEach(() => {
  backend = closeAfterTest(createMemoryPlatform());
  holder = new UserProvider(backend.platform.realtime, '');
  api.signIn('uid-member');
});

const member = (userId: number, name: string | null, surname: string | null, userName: string | null) => ({
  user_id: userId,
  auth_id: `uid-${userId}`,
  name,
  surname,
  user_name: userName,
  premium_status: 1,
  admin_status: '0',
});

const list = (...members: ReturnType<typeof member>[]) =>
  JSON.stringify({ message: 'success', list: members });

const everyone = [
  member(1, 'Ali', 'Veli', null),
  member(2, 'Can', 'Demir', 'alican'),
  member(3, 'Zeynep', 'Kaya', 'zk'),
  member(4, null, null, 'isimsiz'),
  member(5, 'Mehmet', null, 'mk'),
];

const shownNames = () => holder.users.map((user) => user.userId);

describe('UserProvider, the member part', () => {
  it('loads the signed-in member, and none for a member without a record', async () => {
    const seen: (string | undefined)[] = [];
    const stop = autorun(() => seen.push(holder.user?.userName));
    await holder.getUser();
    expect(holder.user).toMatchObject({
      authId: 'uid-member',
      userName: 'ahmettrader',
      premiumStatus: true,
    });

    api.signIn('uid-nobody');
    await holder.getUser();
    expect(holder.user).toBeUndefined();
    expect(seen).toEqual([undefined, 'ahmettrader', undefined]);
    stop();
  });

  it('lets the referring member stand in until the own record replaces it', async () => {
    await holder.getUserByReferrerCode('AHMETTRADER');
    expect(holder.user?.authId).toBe('uid-member');
    api.signIn('uid-admin');
    await holder.getUser();
    expect(holder.user?.userName).toBe('zelvoadmin');
  });

  it('keeps the record when the call fails in transit', async () => {
    await holder.getUser();
    await api.override('get-user', 200, 'not json');
    await expect(holder.getUser()).rejects.toThrow('get-user: the answer is not JSON');
    expect(holder.user?.userName).toBe('ahmettrader');
  });
});

describe('UserProvider, the admin user list', () => {
  it('loads every seeded member', async () => {
    await holder.getUsers();
    expect(holder.users.map((user) => user.userName)).toEqual(
      expect.arrayContaining(['zelvoadmin', 'ahmettrader', 'zeynepc']),
    );
  });

  it.each([
    ['ali', ['1', '2']],
    ['ALİ', ['1', '2']],
    ['ALI', []], // Turkish case rules: "ALI" is "alı"
    ['İSİMSİZ', ['4']],
    ['veli', ['1']],
    [' ', ['1', '2', '3', '4', '5']],
    ['', ['1', '2', '3', '4', '5']],
    ['isimsiz', ['4']],
    ['mehmet mk', []],
    ['mehmet  mk', ['5']],
    ['undefined', []],
    ['null', []],
    ['zeynep kaya zk', ['3']],
  ])('the search text %j keeps the members %j', async (text, expected) => {
    await api.override('get-users', 200, list(...everyone));
    await holder.getUsers();
    await holder.searchUSer(text);
    expect(shownNames()).toEqual(expected);
  });

  it('brings the whole list back on an empty text and finds members of a later reload', async () => {
    await api.override('get-users', 200, list(...everyone));
    await holder.getUsers();
    await holder.searchUSer('ali');
    await holder.setSearchStatus(false);
    expect(holder.searchStatus).toBe(false);
    expect(shownNames()).toEqual(['1', '2']);

    await api.override('get-users', 200, list(...everyone, member(6, 'Yeni', 'Üye', 'yeni_uye')));
    await holder.getUsers();
    await holder.searchUSer('yeni');
    expect(shownNames()).toEqual(['6']);
    await holder.searchUSer('');
    expect(shownNames()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('gives an empty list when the server reports failure, and keeps the list on a transport error', async () => {
    await api.override('get-users', 200, list(...everyone));
    await holder.getUsers();
    await api.override('get-users', 200, 'not json');
    await expect(holder.getUsers()).rejects.toThrow('get-users: the answer is not JSON');
    expect(shownNames()).toEqual(['1', '2', '3', '4', '5']);
    await api.override('get-users', 200, '{"message":"error"}');
    await holder.getUsers();
    expect(holder.users).toEqual([]);
  });

  it('holds the pending action of the user sheet', () => {
    holder.setLoading(true);
    holder.setActionType('sil');
    holder.setActionMessage('Mesajlar siliniyor...');
    expect([holder.loading, holder.actionType, holder.actionMessage]).toEqual([
      true,
      'sil',
      'Mesajlar siliniyor...',
    ]);
    holder.setActionType('');
    expect(holder.actionType).toBe('');
  });

  it('starts empty, with the moderation field and the database root', () => {
    expect(holder.users).toEqual([]);
    expect(holder.usersBackup).toEqual([]);
    expect(holder.searchStatus).toBe(false);
    expect(holder.descriptionController.text).toBe('');
    expect(holder.databaseReference.path).toBe('');
  });
});
