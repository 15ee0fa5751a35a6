// Records no writer of this app would make, as a hostile client can store them: each screen that lists
// them still draws, the neighbouring item included, and the odd item draws what can be shown of it.
import { screen, waitFor } from '@testing-library/react-native';

import type { WireWriteMap } from '../../../local-stack/src/protocol';
import { Timestamp, type WriteMap } from '../platform/documentDatabase';
import { setLogSink, type LogSink } from '../services/log';
import { closeChatFixtures, commentData, MEMBER, OTHER, POST_ID, startChat } from '../../test/commentChat';
import { caughtUp, closeRooms, openRoom, post } from '../../test/roomFixture';
import { closeSupportFixtures, startSupport, supportMessage } from '../../test/supportRoom';

const OUT_OF_RANGE_MS = 8_640_000_000_000_001;
const LONG_WORD = 'a'.repeat(50_000);

let restoreSink: LogSink;
beforeEach(() => {
  // Unreadable records are logged and left out; the log is not what these tests look at.
  restoreSink = setLogSink(() => {});
});
afterEach(async () => {
  setLogSink(restoreSink);
  closeRooms();
  await closeChatFixtures();
  closeSupportFixtures();
  jest.restoreAllMocks();
});

/** [case, the odd fields, the text of the odd item that still shows (null when it is left out)]. */
const HOSTILE: [
  string,
  { time?: 'out of range' | 'a text'; fields: Record<string, unknown> },
  string | null,
][] = [
  ['a time out of range', { time: 'out of range', fields: { content: 'Zamansız' } }, 'Zamansız'],
  ['a time of the wrong kind', { time: 'a text', fields: { content: 'Metin zamanlı' } }, null],
  ['an unknown kind', { fields: { type: 'hologram', content: 'Tuhaf tür' } }, null],
  ['a kind that is a number', { fields: { type: 7 } }, null],
  ['a content that is a map', { fields: { content: { html: '<script>alert(1)</script>' } } }, null],
  ['a word of 50,000 letters', { fields: { content: LONG_WORD } }, LONG_WORD],
];

function roomFields({ time, fields }: (typeof HOSTILE)[number][1]): WriteMap {
  const timestamp =
    time === 'out of range' ? Timestamp.fromMillis(OUT_OF_RANGE_MS) : time === 'a text' ? 'dün' : undefined;
  return { ...(fields as WriteMap), ...(timestamp === undefined ? {} : { timestamp }) };
}

function wireFields({ time, fields }: (typeof HOSTILE)[number][1]): WireWriteMap {
  const timestamp =
    time === 'out of range'
      ? { $type: 'timestamp' as const, ms: OUT_OF_RANGE_MS }
      : time === 'a text'
        ? 'dün'
        : undefined;
  return { ...(fields as WireWriteMap), ...(timestamp === undefined ? {} : { timestamp }) };
}

describe.each(HOSTILE)('a record with %s', (_case, hostile, shownText) => {
  it('leaves the group room drawn', async () => {
    await openRoom({
      posts: { odd: post(1, roomFields(hostile)), good: post(5, { content: 'Sağlam gönderi' }) },
    });
    expect(await screen.findByText('Sağlam gönderi')).toBeTruthy();
    if (shownText !== null) expect(screen.getByText(shownText)).toBeTruthy();
  });

  it('leaves the comment chat drawn', async () => {
    const chat = await startChat();
    chat.setComment('odd', { ...commentData(1, OTHER), ...wireFields(hostile) });
    chat.setComment('good', commentData(5, MEMBER, { content: 'Sağlam yorum' }));
    chat.renderChat(POST_ID);
    expect(await screen.findByText('Sağlam yorum')).toBeTruthy();
    if (shownText !== null) expect(screen.getByText(shownText)).toBeTruthy();
  });

  it('leaves the support room drawn', async () => {
    const support = await startSupport(MEMBER);
    support.setDoc(`support_rooms/${MEMBER}`, { user_name: 'ahmet', unread_count: 0 });
    support.setDoc(`support_rooms/${MEMBER}/messages/odd`, {
      ...supportMessage(1, MEMBER),
      ...wireFields(hostile),
    });
    support.setDoc(
      `support_rooms/${MEMBER}/messages/good`,
      supportMessage(5, MEMBER, { content: 'Sağlam mesaj' }),
    );
    support.renderMember();
    expect(await screen.findByText('Sağlam mesaj', { exact: false })).toBeTruthy();
    if (shownText !== null) expect(screen.getByText(shownText, { exact: false })).toBeTruthy();
  });
});

describe('a post linking to a hostile page', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each<[string, string, string | null]>([
    ['a title tag repeated without its closing tag', '<title>'.repeat(300_000), null],
    ['a title with a code point out of range', '<title>Piyasa&#x110000; Notu</title>', 'Piyasa Notu'],
    ['meta tags that never close', '<meta property="og:title" '.repeat(40_000), null],
  ])('with %s leaves the group room drawn', async (_case, page, title) => {
    const fetchPage = jest.fn(() =>
      Promise.resolve(new Response(page, { headers: { 'content-type': 'text/html' } })),
    );
    global.fetch = fetchPage as unknown as typeof fetch;
    await openRoom({ posts: { linked: post(1, { content: 'Okuyun: https://site.example/tuzak' }) } });
    expect(await screen.findByText('Okuyun: ', { exact: false })).toBeTruthy();
    await waitFor(() => expect(fetchPage).toHaveBeenCalled());
    if (title !== null) expect(await screen.findByText(title)).toBeTruthy();
    await caughtUp();
    expect(screen.getByText('Okuyun: ', { exact: false })).toBeTruthy();
  });
});
