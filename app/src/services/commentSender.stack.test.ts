/** @jest-environment node */
// The send against the real local stack: the picture goes through the upload, the reply push through
// the relay, and the debug log never carries the other member's push token.
import { configureApiForStack, type ApiFixture } from '../../test/apiFixture';
import { closeChatFixtures, commentData, POST_ID, startChat } from '../../test/commentChat';
import { PNG_BYTES } from '../../test/files';
import { memoryFetch } from '../../test/memoryFetch';
import { stackForFile } from '../../test/stack';
import { UserApi } from '../api/userApi';
import { MessageModel } from '../model/messageModel';
import { eventually } from '../../test/waiting';
import { sendComment } from './commentSender';

const { stack } = stackForFile();
let api: ApiFixture;

afterEach(async () => {
  api.restore();
  await closeChatFixtures();
});

interface RelayEntry {
  fields: [string, string][];
  delivered: number;
}

async function relayLog(): Promise<RelayEntry[]> {
  return stack.dev<RelayEntry[]>('GET', '/dev/relay-log');
}

it('uploads the picture to "message" and sends the reply push to the replied member’s token', async () => {
  const ahmet = 'uid-member';
  const ayse = 'uid-guest0';
  const chat = await startChat({
    user: {
      authId: ahmet,
      name: 'Ahmet',
      userName: 'ahmet',
      photo: 'http://127.0.0.1/a.png',
      created: '1700000000',
    },
    platformSettings: { apiHost: stack.url },
  });
  api = configureApiForStack(stack);
  // The replied member's device registered its token.
  api.signIn(ayse);
  await UserApi.updateFcmToken('tok-ayse-0123456789');
  api.signIn(ahmet);
  api.takeLogLines();

  const { messageProvider } = chat.appState;
  chat.setComment('c1', commentData(5, ayse, { content: 'Hedef neresi?' }));
  messageProvider.selectMessage(new MessageModel({ id: 'c1', authId: ayse, content: 'Hedef neresi?' }));
  messageProvider.setFile({
    uri: 'file:///pictures/grafik.png',
    name: 'grafik.png',
    mimeType: 'image/png',
    size: PNG_BYTES.length,
    file: new Blob([PNG_BYTES], { type: 'image/png' }),
  });
  messageProvider.chatTextController.setText(' 66.000 $');

  const before = (await relayLog()).length;
  expect(await sendComment(chat.appState, ` ${POST_ID} `.trim())).toBe('sent');

  const [comment] = chat.memory.engines.documents
    .query({ collection: `rooms/${POST_ID}/messages` })
    .filter((d) => d.id !== 'c1');
  const image = String(comment?.data['image']);
  expect(image).toMatch(new RegExp(`^${stack.url}/uploads/message/[^/]+\\.png$`));
  expect((await memoryFetch(image)).status).toBe(200);
  expect(comment?.data).toMatchObject({ type: 'image', content: ' 66.000 $', reply: 'c1' });

  // The push is sent after the comment is stored, not waited for.
  let pushes: RelayEntry[] = [];
  await eventually(async () => {
    pushes = (await relayLog()).slice(before);
    expect(pushes).not.toHaveLength(0);
  });
  expect(pushes.map((entry) => entry.fields)).toEqual([
    [
      ['title', 'Ahmet sana cevap verdi.'],
      ['message', ' 66.000 $'],
      ['fcm_token', 'tok-ayse-0123456789'],
      ['data', '{rooms: post1}'],
    ],
  ]);
  const lines = api.takeLogLines();
  expect(lines.filter((line) => line.includes('tok-ayse'))).toEqual([]);
  expect(lines).toContainEqual(expect.stringContaining('send notification …6789'));
});
