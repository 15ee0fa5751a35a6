import { autorun, makeAutoObservable, observable, runInAction } from 'mobx';

import { eventually } from '../../test/contracts/harness';
import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { UserModel } from '../model/userModel';
import type { DocumentDatabasePort } from '../platform/documentDatabase';
import { ServiceError } from '../platform/errors';
import {
  type LiveValue,
  type MemberListSource,
  OnlineUsersStream,
  SanctionedMembers,
  SanctionIdsStream,
} from './adminListProviders';
import type { AsyncValue } from './asyncValue';

let backend: MemoryPlatform;
const stops: (() => void)[] = [];

beforeEach(() => {
  backend = createMemoryPlatform();
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  backend.close();
});

/** Watches a holder as a screen does. */
function watch<T>(holder: { readonly current: AsyncValue<T> }): { readonly current: AsyncValue<T> } {
  stops.push(autorun(() => void holder.current));
  return holder;
}

async function expectData<T>(holder: { readonly current: AsyncValue<T> }, expected: unknown): Promise<void> {
  await eventually(() => expect(holder.current).toEqual({ state: 'data', value: expected }));
}

function member(authId: string, name: string): UserModel {
  return new UserModel({ authId, name, surname: 'Test', userName: name.toLowerCase() });
}

/** The admin user list as the member holder keeps it: a load renews both lists, a search only the shown one. */
class MemberList implements MemberListSource {
  users: UserModel[];
  usersBackup: UserModel[];

  constructor(users: UserModel[]) {
    this.users = users;
    this.usersBackup = users;
    makeAutoObservable(this);
  }

  load(users: UserModel[]): void {
    this.users = users;
    this.usersBackup = users;
  }

  search(found: UserModel[]): void {
    this.users = found;
  }
}

describe('onlineUsersProvider', () => {
  it('lists the members whose online is the boolean true, in delivery order, and follows changes', async () => {
    const online = watch(new OnlineUsersStream(backend.platform.realtime));
    expect(online.current).toEqual({ state: 'loading' });
    await expectData(online, []);

    await backend.platform.realtime.ref('users').set({
      'uid-zeynep': { online: true },
      'uid-ahmet': { online: true, last_seen: 5 },
      'uid-text': { online: 'true' },
      'uid-one': { online: 1 },
      'uid-off': { online: false },
      'uid-none': { name: 'x' },
      'uid-flat': true,
      'uid-can': { online: true },
    });
    await expectData(online, ['uid-zeynep', 'uid-ahmet', 'uid-can']);

    await backend.platform.realtime.ref('users/uid-ahmet/online').set(false);
    await expectData(online, ['uid-zeynep', 'uid-can']);
    await backend.platform.realtime.ref('users').remove();
    await expectData(online, []);
  });
});

describe('the sanction id sets', () => {
  it.each([
    ['chat_suspend', { yellow_card: false, description: 'Okundu' }],
    ['suspended_devices', { suspend_status: false }],
    ['suspende_messages', {}],
  ])('%s counts a document whatever its fields say', async (collection, fields) => {
    const ids = watch(new SanctionIdsStream(backend.platform.documents, collection));
    await expectData(ids, new Set());

    const documents = backend.platform.documents;
    await documents.set(documents.doc(`${collection}/uid-a`), fields);
    await documents.set(documents.doc(`${collection}/uid-b`), { suspend_status: true, yellow_card: true });
    await documents.set(documents.doc(`other_${collection}/uid-c`), { suspend_status: true });
    await expectData(ids, new Set(['uid-a', 'uid-b']));

    await documents.delete(documents.doc(`${collection}/uid-a`));
    await expectData(ids, new Set(['uid-b']));
  });
});

describe('the sanctioned-member lists', () => {
  const ali = member('uid-ali', 'Ali');
  const veli = member('uid-veli', 'Veli');
  const ayse = member('uid-ayse', 'Ayşe');
  const can = member('uid-can', 'Can');

  async function yellowCards(...authIds: string[]): Promise<void> {
    const documents = backend.platform.documents;
    for (const authId of authIds) {
      await documents.set(documents.doc(`chat_suspend/${authId}`), { yellow_card: true });
    }
  }

  it('lists the members of the user list that hold a document, in the list order', async () => {
    await yellowCards('uid-can', 'uid-ali', 'uid-absent');
    const users = new MemberList([ali, veli, ayse, can]);
    const list = watch(
      new SanctionedMembers(new SanctionIdsStream(backend.platform.documents, 'chat_suspend'), () => users),
    );
    expect(list.current).toEqual({ state: 'loading' });
    await expectData(list, [ali, can]);

    await yellowCards('uid-ayse');
    await expectData(list, [ali, ayse, can]);
  });

  it('ignores a search left on the user list, and follows a reload and a fresh member holder', async () => {
    await yellowCards('uid-ali', 'uid-ayse');
    const holder = observable.box(new MemberList([ali, veli, ayse]));
    const list = watch(
      new SanctionedMembers(new SanctionIdsStream(backend.platform.documents, 'chat_suspend'), () =>
        holder.get(),
      ),
    );
    await expectData(list, [ali, ayse]);

    // A search narrows the list the all-users screen shows, not the sanction lists.
    holder.get().search([veli]);
    expect(list.current).toEqual({ state: 'data', value: [ali, ayse] });
    holder.get().load([ayse, veli]);
    expect(list.current).toEqual({ state: 'data', value: [ayse] });

    // A sign-out renews the member holder.
    runInAction(() => holder.set(new MemberList([ali])));
    expect(list.current).toEqual({ state: 'data', value: [ali] });
  });

  it('lifts a sanction by deleting its document', async () => {
    await yellowCards('uid-ali', 'uid-ayse');
    const ids = new SanctionIdsStream(backend.platform.documents, 'chat_suspend');
    watch(ids);
    await expectData(ids, new Set(['uid-ali', 'uid-ayse']));
    await ids.remove('uid-ali');
    await expectData(ids, new Set(['uid-ayse']));
  });

  it('shows a refused listen as the error state', async () => {
    const refusing: DocumentDatabasePort = {
      ...backend.platform.documents,
      onQuerySnapshot: (_query, _onNext, onError) => {
        setTimeout(() => onError?.(new ServiceError('permission-denied', 'Missing permissions.')), 0);
        return () => undefined;
      },
    };
    const ids: LiveValue<ReadonlySet<string>> = new SanctionIdsStream(refusing, 'suspended_devices');
    const list = watch(new SanctionedMembers(ids, () => new MemberList([ali])));
    await eventually(() => expect(list.current.state).toBe('error'));
    expect(list.current).toMatchObject({
      error: { code: 'permission-denied', message: 'Missing permissions.' },
    });
  });
});
