import { waitFor } from '@testing-library/react-native';

import { ADMIN, m4aPick, pngPick, startPublisher, textPick, type Publisher } from '../../test/publishFixture';
import { stackForFile } from '../../test/stack';
import { MessageModel } from '../model/messageModel';
import { Timestamp, type DocMap } from '../platform/documentDatabase';
import { buttonsProvider } from '../providers/buttonsProvider';
import { rememberEditedPost } from '../screens/room/composer/composerActions';
import { sendRoomPost } from './roomPublisher';

const { stack, closeAfterTest } = stackForFile();
let publisher: Publisher;
beforeEach(async () => {
  publisher = closeAfterTest(await startPublisher(stack));
});

function type(p: Publisher, text: string): void {
  p.appState.messageProvider.roomTextController.setText(text);
  p.appState.roomTextfieldProvider.setText(text);
}

async function onlyPost(p: Publisher): Promise<DocMap> {
  const posts = Object.values(await p.documents('rooms'));
  expect(posts).toHaveLength(1);
  return posts[0] as DocMap;
}

const LONG = 'a'.repeat(151);

describe('publishing a new post', () => {
  const cases: {
    name: string;
    setUp: (p: Publisher) => void;
    post: (upload: string) => Partial<DocMap>;
    push: (upload: string) => [string, string][];
    uploadFolder?: string;
  }[] = [
    {
      name: 'text with its spaces',
      setUp: (p) => type(p, '  Piyasa özeti  '),
      post: () => ({ content: '  Piyasa özeti  ', image: '', type: 'text', button: null }),
      push: () => [
        ['title', '  Piyasa özeti  '],
        ['message', '  Piyasa özeti  '],
        ['topic', 'all'],
        ['data', '{room: true}'],
      ],
    },
    {
      name: 'text of 151 characters',
      setUp: (p) => type(p, LONG),
      post: () => ({ content: LONG, type: 'text' }),
      push: () => [
        ['title', `${'a'.repeat(150)}...`],
        ['message', LONG],
        ['topic', 'all'],
        ['data', '{room: true}'],
      ],
    },
    {
      name: 'image with a caption',
      setUp: (p) => {
        type(p, 'Grafik');
        p.appState.messageProvider.setFile(pngPick());
      },
      uploadFolder: 'message',
      post: (upload) => ({ content: 'Grafik', image: upload, type: 'image', button: null }),
      push: (upload) => [
        ['title', 'Grafik'],
        ['message', 'Grafik'],
        ['topic', 'all'],
        ['image', upload],
        ['data', '{room: true}'],
      ],
    },
    {
      name: 'audio file with typed text',
      setUp: (p) => {
        type(p, 'Sesli analiz');
        p.appState.messageProvider.setAudioFile(m4aPick());
      },
      uploadFolder: 'audio-file',
      post: (upload) => ({ content: upload, image: '', type: 'audio' }),
      push: () => [
        ['title', 'Sesli analiz'],
        ['message', 'Sesli analiz'],
        ['topic', 'all'],
        ['data', '{room: true}'],
      ],
    },
    {
      name: 'text with a content button',
      setUp: (p) => {
        type(p, 'Haberlere göz atın');
        p.appState.selectedButtonProvider.set(buttonsProvider[7]);
      },
      post: () => ({ content: 'Haberlere göz atın', type: 'text', button: 'news' }),
      push: () => [
        ['title', 'Haberlere göz atın'],
        ['message', 'Haberlere göz atın'],
        ['topic', 'all'],
        ['data', '{room: true}'],
      ],
    },
  ];

  it.each(cases)('$name: nine keys, the device clock and one push to "all"', async (c) => {
    c.setUp(publisher);
    const before = Date.now();
    await expect(sendRoomPost(publisher.appState)).resolves.toBe('posted');
    const after = Date.now();

    const post = await onlyPost(publisher);
    const upload = String(
      c.uploadFolder ? (c.uploadFolder === 'audio-file' ? post.content : post.image) : '',
    );
    if (c.uploadFolder) expect(upload).toMatch(new RegExp(`^${stack.url}/uploads/${c.uploadFolder}/`));
    expect(Object.keys(post).sort()).toEqual([
      'auth_id',
      'button',
      'color',
      'content',
      'image',
      'name',
      'profile_photo',
      'timestamp',
      'type',
    ]);
    expect(post).toMatchObject({
      auth_id: ADMIN.authId,
      name: ADMIN.userName,
      profile_photo: ADMIN.photo,
      ...c.post(upload),
    });
    const time = post.timestamp as Timestamp;
    expect(time).toBeInstanceOf(Timestamp);
    expect(time.toMillis()).toBeGreaterThanOrEqual(before - 1);
    expect(time.toMillis()).toBeLessThanOrEqual(after + 1);
    expect(post.color).toBe(Number(publisher.memory.preferences.values.get('color')));
    expect(post.color as number).toBeGreaterThanOrEqual(0);
    expect(post.color as number).toBeLessThanOrEqual(16);

    await waitFor(async () => expect(await publisher.relayRequests()).toHaveLength(1));
    const [request] = await publisher.relayRequests();
    expect(request?.fields).toEqual(c.push(upload));

    const { messageProvider, roomTextfieldProvider, selectedButtonProvider, imageProvider } =
      publisher.appState;
    expect(messageProvider.roomTextController.text).toBe('');
    expect(roomTextfieldProvider.text).toBe('');
    expect(messageProvider.file).toBeUndefined();
    expect(messageProvider.audioFile).toBeUndefined();
    expect(selectedButtonProvider.value).toBeUndefined();
    expect(imageProvider.busy).toBe(false);
  });

  it('keeps the colour of the installation and an audio file picked before an image for the next send', async () => {
    const { appState, memory } = publisher;
    memory.preferences.values.set('color', '5');
    appState.messageProvider.setAudioFile(m4aPick());
    appState.messageProvider.setFile(pngPick());
    await sendRoomPost(appState);
    const post = await onlyPost(publisher);
    expect(post).toMatchObject({ type: 'image', content: '', color: 5 });
    expect(appState.messageProvider.audioFile?.name).toBe('analiz.m4a');
  });

  it.each([
    ['spaces only', '   '],
    ['nothing but a content button', ''],
  ])('%s: writes nothing and sends no push', async (_name, text) => {
    type(publisher, text);
    publisher.appState.selectedButtonProvider.set(buttonsProvider[0]);
    await expect(sendRoomPost(publisher.appState)).resolves.toBe('nothing');
    expect(await publisher.documents('rooms')).toEqual({});
    expect(await publisher.relayRequests()).toEqual([]);
  });
});

describe('a failed upload', () => {
  it.each([
    ['an image the server refuses', 'file' as const, textPick()],
    ['an audio file the server refuses', 'audioFile' as const, { ...textPick(), name: 'not.m4a' }],
  ])('%s: nothing written or pushed, text and file kept, a Turkish error', async (_name, slot, pick) => {
    const { appState } = publisher;
    const push = jest.spyOn(appState.notificationServiceProvider, 'sendNotification');
    type(publisher, 'Bugünkü grafik');
    if (slot === 'file') appState.messageProvider.setFile(pick);
    else appState.messageProvider.setAudioFile(pick);

    await expect(sendRoomPost(appState)).resolves.toBe('failed');

    expect(await publisher.documents('rooms')).toEqual({});
    expect(appState.messageProvider.roomTextController.text).toBe('Bugünkü grafik');
    expect(appState.roomTextfieldProvider.text).toBe('Bugünkü grafik');
    expect(appState.messageProvider[slot]).toBe(pick);
    expect(appState.imageProvider.busy).toBe(false);
    expect(appState.snackBarMessenger.current?.content).toBe(
      'Dosya yüklenemedi. Gönderi paylaşılmadı, lütfen tekrar deneyin.',
    );
    // The push is sent, not waited for, only once the post is written.
    expect(push).not.toHaveBeenCalled();
    expect(await publisher.relayRequests()).toEqual([]);
  });

  it('a transport error does the same', async () => {
    const unreachable = await startPublisher({ ...stack, url: 'http://127.0.0.1:9' });
    try {
      unreachable.appState.messageProvider.setFile(pngPick());
      await expect(sendRoomPost(unreachable.appState)).resolves.toBe('failed');
      expect(await unreachable.documents('rooms')).toEqual({});
      expect(unreachable.appState.messageProvider.file?.name).toBe('grafik.png');
      expect(unreachable.appState.imageProvider.busy).toBe(false);
    } finally {
      unreachable.close();
    }
  });
});

describe('editing a post', () => {
  const original: DocMap = {
    content: 'Eski metin',
    timestamp: Timestamp.fromMillis(1_700_000_000_000),
    auth_id: ADMIN.authId,
    profile_photo: ADMIN.photo,
    image: 'http://127.0.0.1/uploads/message/old.png',
    type: 'image',
    button: 'rules',
    color: 3,
    name: ADMIN.userName,
  };

  async function startEdit(p: Publisher, selectAfter?: string): Promise<void> {
    const { documents } = p.memory.platform;
    await documents.set(documents.doc('rooms/post-1'), original);
    await documents.set(documents.doc('rooms/post-2'), { ...original, content: 'Başka' });
    const { messageProvider } = p.appState;
    const dispose = rememberEditedPost(p.appState);
    // What "Düzenle" does: the post's text into the composer, reply and edit on, the post stays selected.
    messageProvider.selectMessage(new MessageModel({ id: 'post-1', content: 'Eski metin', type: 'image' }));
    type(p, 'Eski metin');
    messageProvider.setReply(true);
    messageProvider.setEdit(true, 'rooms');
    if (selectAfter) messageProvider.selectMessage(new MessageModel({ id: selectAfter }));
    dispose();
  }

  it.each([
    ['a new text only', false, undefined],
    ['a new text and a new image', true, undefined],
    ['a new text after another post was selected', false, 'post-2'],
  ])('%s: only content (and image) of the edited post change, no push', async (_name, withImage, other) => {
    await startEdit(publisher, other);
    type(publisher, 'Yeni metin');
    if (withImage) publisher.appState.messageProvider.setFile(pngPick());

    const push = jest.spyOn(publisher.appState.notificationServiceProvider, 'sendNotification');
    await expect(sendRoomPost(publisher.appState)).resolves.toBe('edited');

    const posts = await publisher.documents('rooms');
    const edited = posts['post-1'] as DocMap;
    expect(edited).toEqual({
      ...original,
      content: 'Yeni metin',
      image: withImage ? expect.stringMatching(`^${stack.url}/uploads/message/`) : original.image,
    });
    expect(posts['post-2']).toMatchObject({ content: 'Başka' });
    const { messageProvider } = publisher.appState;
    expect([messageProvider.edit, messageProvider.reply, messageProvider.selectedMessage]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(push).not.toHaveBeenCalled();
    expect(await publisher.relayRequests()).toEqual([]);
  });

  it('says the post is gone when it was deleted meanwhile, and gives the text back', async () => {
    await startEdit(publisher);
    const { documents } = publisher.memory.platform;
    await documents.delete(documents.doc('rooms/post-1'));
    type(publisher, 'Yeni metin');
    await expect(sendRoomPost(publisher.appState)).resolves.toBe('failed');
    expect(Object.keys(await publisher.documents('rooms'))).toEqual(['post-2']);
    const { messageProvider, snackBarMessenger } = publisher.appState;
    expect(snackBarMessenger.current?.content).toBe('Bu gönderi silinmiş.');
    expect(messageProvider.roomTextController.text).toBe('Yeni metin');
    expect(messageProvider.edit).toBe(false);
  });

  it('a blank text with nothing picked writes nothing and keeps edit mode', async () => {
    await startEdit(publisher);
    type(publisher, '  ');
    await expect(sendRoomPost(publisher.appState)).resolves.toBe('nothing');
    expect((await publisher.documents('rooms'))['post-1']).toEqual(original);
    expect(publisher.appState.messageProvider.edit).toBe(true);
    expect(publisher.appState.messageProvider.selectedMessage?.id).toBe('post-1');
  });
});
