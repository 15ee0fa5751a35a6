import { runInAction } from 'mobx';

import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import { EmojiModel } from '../model/emojiModel';
import { MessageModel } from '../model/messageModel';
import { createAppState, type AppState } from '../providers/appState';
import { pagesOf } from '../routes';
import {
  appendEmojiToInput,
  cancelReply,
  copySelectedMessage,
  dismissActionMenu,
  dismissEmojiMenu,
  editSelectedMessage,
  openTappedLink,
  popCurrentRoute,
  replyToSelectedMessage,
  storeLinkPreviewData,
  toggleEmojiMenu,
  toggleMessageSelection,
  writeEditedContent,
} from './conversationActions';

let memory: MemoryPlatform;
let app: AppState;

const comment = (id: string, content?: string) => new MessageModel({ id, content, type: 'text' });
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  memory = createMemoryPlatform();
  app = createAppState(memory.platform);
  // What the comment chat does when it starts.
  app.animationProvider.reactionBarChatInit();
  app.animationProvider.emojiMenuInit(400);
});

afterEach(() => {
  memory.close();
  jest.useRealTimers();
});

describe('selecting messages', () => {
  it.each([
    ['the newest message', 0, 200],
    ['an older message', 3, 400],
  ])('a tap on %s 500 px down selects it and opens the menu at %#', async (_name, index, position) => {
    const tapped = comment('c1', 'Merhaba');
    const done = toggleMessageSelection(app, tapped, 500, index);
    expect(app.messageProvider.selectedMessage).toBe(tapped);
    expect(app.animationProvider.reactionBarChatPosition).toBe(position);
    // The open flag follows the bar's 240 ms step.
    expect(app.animationProvider.reactionBarChatOpen).toBe(false);
    await advance(240);
    await done;
    expect(app.animationProvider.reactionBarChatOpen).toBe(true);
  });

  it('a tap on another message while one is selected only deselects; the next tap selects', async () => {
    const first = comment('c1', 'bir');
    const second = comment('c2', 'iki');
    await Promise.all([toggleMessageSelection(app, first, 500, 1), advance(300)]);
    app.messageProvider.setReply(true);

    await Promise.all([toggleMessageSelection(app, second, 600, 2), advance(300)]);
    expect(app.messageProvider.selectedMessage).toBeUndefined();
    expect(app.messageProvider.reply).toBe(false);
    expect(app.animationProvider.reactionBarChatOpen).toBe(false);

    await Promise.all([toggleMessageSelection(app, second, 600, 2), advance(300)]);
    expect(app.messageProvider.selectedMessage).toBe(second);
    expect(app.animationProvider.reactionBarChatPosition).toBe(500);
  });
});

describe('menu entries', () => {
  const selected = comment('c7', 'Yarın 10:00 canlı yayın');
  beforeEach(async () => {
    await Promise.all([toggleMessageSelection(app, selected, 500, 1), advance(300)]);
  });

  it('"Yanıtla" closes the menu and starts the reply, keeping the message selected', async () => {
    const done = replyToSelectedMessage(app);
    expect(app.messageProvider.reply).toBe(true);
    await Promise.all([done, advance(250)]);
    expect(app.animationProvider.reactionBarChatOpen).toBe(false);
    expect(app.messageProvider.selectedMessage).toBe(selected);
  });

  it('"Düzenle" puts the text into the input in edit mode and clears the selection', async () => {
    app.messageProvider.chatTextController.setText('yarım kalan');
    expect(editSelectedMessage(app, 'rooms/post1/messages')).toBe(true);
    expect(app.messageProvider.chatTextController.text).toBe('Yarın 10:00 canlı yayın');
    expect(app.messageProvider.edit).toBe(true);
    expect(app.messageProvider.editMessageId).toBe('c7');
    expect(app.messageProvider.selectedMessage).toBeUndefined();
    await advance(250);
    expect(app.animationProvider.reactionBarChatOpen).toBe(false);
  });

  it('"Düzenle" on a message without text changes nothing', () => {
    app.messageProvider.selectMessage(comment('c8'));
    app.messageProvider.chatTextController.setText('yarım kalan');
    expect(editSelectedMessage(app, 'rooms/post1/messages')).toBe(false);
    expect(app.messageProvider.chatTextController.text).toBe('yarım kalan');
    expect(app.messageProvider.edit).toBe(false);
    expect(app.messageProvider.selectedMessage?.id).toBe('c8');
  });

  it('"Kopyala" copies the raw text, closes the menu and shows the toast', async () => {
    const copying = copySelectedMessage(app);
    await advance(400);
    await expect(copying).resolves.toBe(true);
    expect(memory.device.clipboardText).toBe('Yarın 10:00 canlı yayın');
    expect(app.overlaySnackbar.toasts.map((toast) => toast.message)).toEqual(['Panoya Kopyalandı']);
    expect(app.messageProvider.selectedMessage).toBeUndefined();
    expect(app.messageProvider.reply).toBe(false);
    expect(app.animationProvider.reactionBarChatOpen).toBe(false);
  });

  it('a failing clipboard leaves the menu open, the selection kept and no toast', async () => {
    memory.platform.clipboard.setString = () => Promise.reject(new Error('clipboard denied'));
    const copying = copySelectedMessage(app);
    await advance(400);
    await expect(copying).resolves.toBe(false);
    expect(app.overlaySnackbar.toasts).toEqual([]);
    expect(app.messageProvider.selectedMessage).toBe(selected);
    expect(app.animationProvider.reactionBarChatOpen).toBe(true);
  });

  it('a tap outside the menu closes it, collapsed again, and keeps the selection', async () => {
    await app.animationProvider.changeReactionBarChatCollapsed();
    await Promise.all([dismissActionMenu(app), advance(250)]);
    expect(app.animationProvider.reactionBarChatOpen).toBe(false);
    expect(app.animationProvider.reactionBarChatCollapsed).toBe(true);
    expect(app.messageProvider.selectedMessage).toBe(selected);
  });

  it('closing the reply strip ends the reply at once and clears the selection 600 ms later', async () => {
    await Promise.all([replyToSelectedMessage(app), advance(250)]);
    const done = cancelReply(app);
    expect(app.messageProvider.reply).toBe(false);
    await advance(599);
    expect(app.messageProvider.selectedMessage).toBe(selected);
    await advance(1);
    await done;
    expect(app.messageProvider.selectedMessage).toBeUndefined();
  });
});

describe('emoji panel', () => {
  const height = () => app.animationProvider.emojiMenuHeightControlller;

  it('opens, ignores taps while moving, and closes only once fully open', async () => {
    app.messageProvider.templateMessageShow = true;
    toggleEmojiMenu(app);
    expect(app.messageProvider.templateMessageShow).toBe(false);
    expect(app.animationProvider.emojiMenuOpen).toBe(true);
    await advance(200);
    toggleEmojiMenu(app);
    dismissEmojiMenu(app);
    expect(height().status).toBe('forward');
    await advance(250);
    expect(height().isCompleted).toBe(true);
    dismissEmojiMenu(app);
    expect(app.animationProvider.emojiMenuOpen).toBe(false);
    expect(height().status).toBe('reverse');
  });

  it.each([
    ['the caret at the start', { start: 0, end: 0 }],
    ['the caret in the middle', { start: 3, end: 3 }],
    ['a word selected', { start: 0, end: 5 }],
  ])('adds the emoji after the last character with %s', (_name, selection) => {
    runInAction(() => {
      app.emojiProvider.emojis = [new EmojiModel('1', '👍', '1'), new EmojiModel('2', '🔥', '2')];
    });
    const input = app.messageProvider.chatTextController;
    input.setText('Selam');
    input.onSelectionChange({ nativeEvent: { selection } });
    appendEmojiToInput(app, 1);
    expect(input.text).toBe('Selam🔥');
  });
});

describe('links', () => {
  it.each([
    ['https://zelvo.local/analiz', true],
    ['http://site.example/a?b=c', true],
    ['mailto:destek@zelvo.local', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['www.zelvo.local', false],
  ])('a tapped %s is opened outside the app: %s', async (link, opened) => {
    await openTappedLink(app, link);
    expect(memory.device.openedUrls).toEqual(opened ? [link] : []);
  });

  it('a launcher that finds no app does not fail the tap', async () => {
    memory.platform.urlLauncher.openUrl = () => Promise.resolve(false);
    await expect(openTappedLink(app, 'https://zelvo.local')).resolves.toBeUndefined();
  });

  it('stores a fetched preview in a new map, leaving the old one as it was', () => {
    const before = {
      'https://a.example': { link: 'https://a.example', title: 'A', description: null, image: null },
    };
    const data = { link: 'https://b.example', title: 'B', description: 'b', image: null };
    const after = storeLinkPreviewData(before, 'https://b.example', data);
    expect(after).toEqual({ ...before, 'https://b.example': data });
    expect(Object.keys(before)).toEqual(['https://a.example']);
  });
});

describe('documents and routes', () => {
  it('writes the edited text only into a message that still exists', async () => {
    memory.engines.documents.commit([
      { kind: 'set', path: 'rooms/p1/messages/m1', data: { content: 'eski', type: 'text' } },
    ]);
    const { documents } = memory.platform;
    const [existing, gone] = await Promise.all([
      documents.getDoc(documents.doc('rooms/p1/messages/m1')),
      documents.getDoc(documents.doc('rooms/p1/messages/m2')),
      advance(100),
    ]);
    writeEditedContent(app, existing, 'yeni');
    writeEditedContent(app, gone, 'yeni');
    await advance(100);
    expect(memory.engines.documents.get('rooms/p1/messages/m1')?.data).toEqual({
      content: 'yeni',
      type: 'text',
    });
    expect(memory.engines.documents.get('rooms/p1/messages/m2')).toBeNull();
  });

  it('the back action pops the page on top, a plain page included', () => {
    const router = app.routerProvider;
    const below = router.currentLocation;
    router.pushPage('ImageDetailScreen', { pictureUrl: 'https://x.example/a.jpg', captionText: 'Grafik' });
    expect(router.currentRouteName).toBeNull();
    expect(router.currentLocation).toBe(below);
    const depth = pagesOf(router.stack).length;
    popCurrentRoute(app);
    expect(pagesOf(router.stack)).toHaveLength(depth - 1);
    expect(pagesOf(router.stack).some((page) => page.screen === 'ImageDetailScreen')).toBe(false);
  });
});
