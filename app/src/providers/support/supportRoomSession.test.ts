import { runInAction } from 'mobx';

import type { Hub } from '../../../../local-stack/src/hub';
import { createHub } from '../../../../local-stack/src/hub';
import { createEngines } from '../../../../local-stack/src/engines';
import { testSettings } from '../../../test/commentChat';
import { createMemoryPlatform, type MemoryPlatform } from '../../../test/memoryPlatform';
import { UserModel } from '../../model/userModel';
import { createAppState } from '../appState';
import { SEND_FAILED_TEXT, SupportRoomSession } from './supportRoomSession';

const MEMBER = 'uid-ahmet';

/** A hub that fails, while `failing` says so, every commit that writes a support message. */
function failingMessageWrites(inner: Hub, failing: () => boolean): Hub {
  return {
    deliveries: () => inner.deliveries(),
    connect(send) {
      const connection = inner.connect(send);
      return {
        receive(frame) {
          const commit = frame as { t?: unknown; rid?: unknown; writes?: { path?: unknown }[] };
          const writesMessage =
            commit.t === 'doc.commit' &&
            Array.isArray(commit.writes) &&
            commit.writes.some((write) => String(write.path).includes('/messages/'));
          if (failing() && writesMessage && typeof commit.rid === 'number') {
            send({
              t: 'result',
              rid: commit.rid,
              ok: false,
              error: { code: 'unavailable', message: 'The message could not be stored' },
            });
            return;
          }
          connection.receive(frame);
        },
        close: () => connection.close(),
      };
    },
  };
}

describe("a member's support message and his room's unread count", () => {
  let memory: MemoryPlatform;
  afterEach(() => memory.close());

  it('are written together: a failed message leaves the count alone, and the resend counts once', async () => {
    const engines = createEngines();
    let failing = true;
    const hub = failingMessageWrites(createHub(engines, { unchecked: true }), () => failing);
    memory = createMemoryPlatform({ engines, hub });
    const state = createAppState(memory.platform);
    runInAction(() => (state.settingProvider.settings = testSettings()));
    await state.userProvider.setUser(new UserModel({ authId: MEMBER, userName: 'ahmet', photo: '' }));
    const session = new SupportRoomSession(state, 'member', { roomId: null });
    const room = () => engines.documents.get(`support_rooms/${MEMBER}`)?.data ?? null;
    const messages = () => engines.documents.query({ collection: `support_rooms/${MEMBER}/messages` });

    state.messageProvider.chatTextController.setText('Merhaba');
    await expect(session.send()).resolves.toBe('failed');
    expect(state.snackBarMessenger.current?.content).toBe(SEND_FAILED_TEXT);
    expect(room()).toBeNull();
    expect(messages()).toEqual([]);

    failing = false;
    expect(state.messageProvider.chatTextController.text).toBe('Merhaba');
    await expect(session.send()).resolves.toBe('sent');
    expect(room()).toMatchObject({ unread_count: 1, user_name: 'ahmet' });
    expect(messages().map((doc) => doc.data['content'])).toEqual(['Merhaba']);
  });
});
