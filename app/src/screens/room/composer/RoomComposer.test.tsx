import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { m4aPick, pngPick, startPublisher, type Publisher } from '../../../../test/publishFixture';
import { stackForFile } from '../../../../test/stack';
import { MessageModel } from '../../../model/messageModel';
import { buttonsProvider } from '../../../providers/buttonsProvider';
import { isRouteName } from '../../../routes';
import { PickedImagePreview, RoomAttachMenu, RoomComposer, RoomEmojiMenu } from './index';

const { stack } = stackForFile();
let publisher: Publisher;
beforeEach(async () => {
  publisher = await startPublisher(stack);
  const { animationProvider } = publisher.appState;
  animationProvider.attachMenuInit(400);
  animationProvider.emojiMenuInit(400);
  animationProvider.reactionBarInit();
  // The menus' animations run on the test's clock; so does the in-memory network.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => {
  publisher.close();
  jest.useRealTimers();
});

const MENU_MS = 400;
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function renderRoomControls() {
  return publisher.render(
    <View style={{ flex: 1 }}>
      <RoomComposer />
      <RoomAttachMenu />
      <RoomEmojiMenu />
    </View>,
  );
}

async function openAttachMenu() {
  fireEvent.press(screen.getByTestId('composer-attach-button'));
  await wait(MENU_MS + 100);
  expect(publisher.appState.animationProvider.attachMenuHeightControlller.isCompleted).toBe(true);
}

describe('the send button', () => {
  it.each<[string, boolean, (p: Publisher) => void]>([
    ['empty composer', false, () => undefined],
    ['spaces only', false, () => fireEvent.changeText(screen.getByTestId('composer-input'), '   ')],
    ['a typed text', true, () => fireEvent.changeText(screen.getByTestId('composer-input'), 'Merhaba')],
    ['a picked image', true, (p) => act(() => p.appState.messageProvider.setFile(pngPick()))],
    ['a picked audio file', true, (p) => act(() => p.appState.messageProvider.setAudioFile(m4aPick()))],
    [
      'a content button alone',
      false,
      (p) => act(() => p.appState.selectedButtonProvider.set(buttonsProvider[0])),
    ],
  ])('%s: shown = %s', async (_name, shown, setUp) => {
    renderRoomControls();
    setUp(publisher);
    await waitFor(() => expect(screen.queryByTestId('composer-send-button') !== null).toBe(shown));
  });

  it('publishes the typed text and empties the composer', async () => {
    renderRoomControls();
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Günaydın');
    fireEvent.press(screen.getByTestId('composer-send-button'));
    await waitFor(async () =>
      expect(Object.values(await publisher.documents('rooms'))).toEqual([
        expect.objectContaining({ content: 'Günaydın', type: 'text' }),
      ]),
    );
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    expect(screen.queryByTestId('composer-send-button')).not.toBeOnTheScreen();
  });
});

describe('the emoji menu', () => {
  it('opens from the emoji button and appends each tapped emoji to the text', async () => {
    await publisher.appState.emojiProvider.get();
    const emojis = publisher.appState.emojiProvider.emojis ?? [];
    expect(emojis.length).toBeGreaterThan(6);
    renderRoomControls();
    fireEvent.press(screen.getByTestId('composer-emoji-button'));
    await wait(MENU_MS + 100);
    const menu = screen.getByTestId('room-emoji-menu');
    fireEvent(screen.getByTestId('room-emoji-grid'), 'layout', {
      nativeEvent: { layout: { width: 388, height: 300, x: 0, y: 0 } },
    });
    await waitFor(() => expect(within(menu).getAllByRole('button')).toHaveLength(emojis.length));

    const [first, second, eighth] = [emojis[0], emojis[1], emojis[7]];
    for (const emoji of [first, second, eighth])
      fireEvent.press(screen.getByTestId(`room-emoji-${emoji?.id}`));

    const text = `${first?.emoji}${second?.emoji}${eighth?.emoji}`;
    expect(screen.getByTestId('composer-input').props.value).toBe(text);
    expect(publisher.appState.roomTextfieldProvider.text).toBe(text);
    expect(screen.getByTestId('composer-send-button')).toBeTruthy();
    expect(publisher.appState.animationProvider.emojiMenuOpen).toBe(true);

    fireEvent.press(screen.getByTestId('room-emoji-menu-outside'));
    expect(publisher.appState.animationProvider.emojiMenuOpen).toBe(false);
  });
});

describe('the attach menu', () => {
  it('shows its four entries; a tap outside closes it only once fully open', async () => {
    renderRoomControls();
    fireEvent.press(screen.getByTestId('composer-attach-button'));
    await wait(100);
    expect(screen.queryByTestId('room-attach-menu-outside')).not.toBeOnTheScreen();
    expect(
      screen.getAllByText(/^(Galeri|Ses Dosyası|Anket|Buton)$/).map((node) => node.props.children),
    ).toEqual(['Galeri', 'Ses Dosyası', 'Anket', 'Buton']);
    await wait(MENU_MS);
    fireEvent.press(screen.getByTestId('room-attach-menu-outside'));
    expect(publisher.appState.animationProvider.attachMenuHeightControlller.status).toBe('reverse');
  });

  it('"Galeri": a cancel keeps the menu open, a pick stores the image and closes it', async () => {
    const { device } = publisher.memory;
    device.imagePicker.queue.push(null, pngPick());
    renderRoomControls();
    await openAttachMenu();
    fireEvent.press(screen.getByTestId('attach-gallery'));
    await wait(50);
    expect(publisher.appState.animationProvider.attachMenuHeightControlller.isCompleted).toBe(true);
    expect(publisher.appState.messageProvider.file).toBeUndefined();

    fireEvent.press(screen.getByTestId('attach-gallery'));
    await waitFor(() => expect(publisher.appState.messageProvider.file?.name).toBe('grafik.png'));
    expect(publisher.appState.animationProvider.attachMenuHeightControlller.status).toBe('reverse');
  });

  it('"Ses Dosyası": a pick shows the audio-file bar, whose close button drops the file', async () => {
    publisher.memory.device.audioFilePicker.queue.push(m4aPick());
    renderRoomControls();
    await openAttachMenu();
    fireEvent.press(screen.getByTestId('attach-audio-file'));
    await waitFor(() => expect(screen.getByTestId('audio-file-bar')).toBeTruthy());
    fireEvent.press(screen.getByTestId('audio-file-close'));
    expect(screen.queryByTestId('audio-file-bar')).not.toBeOnTheScreen();
    expect(publisher.appState.messageProvider.audioFile).toBeUndefined();
  });

  it('"Anket" opens the poll route and leaves the menu open', async () => {
    const { routerProvider, animationProvider } = publisher.appState;
    const push = jest.spyOn(routerProvider, 'push').mockImplementation(() => undefined);
    renderRoomControls();
    await openAttachMenu();
    fireEvent.press(screen.getByTestId('attach-poll'));
    expect(push.mock.calls).toEqual([['poll']]);
    expect(animationProvider.attachMenuHeightControlller.isCompleted).toBe(true);
  });

  it('"Buton": the sheet lists the 13 buttons, marks the chosen one, and the card shows it until closed', async () => {
    renderRoomControls();
    await openAttachMenu();
    fireEvent.press(screen.getByTestId('attach-button'));
    const sheet = await screen.findByTestId('message-button-sheet');
    expect(publisher.appState.animationProvider.attachMenuHeightControlller.status).toBe('reverse');
    expect(within(sheet).queryByTestId('message-button-check')).not.toBeOnTheScreen();
    fireEvent.press(within(sheet).getByText('Canlı Yayın'));
    expect(screen.queryByTestId('message-button-sheet')).not.toBeOnTheScreen();
    expect(publisher.appState.selectedButtonProvider.value).toBe(buttonsProvider[8]);
    expect(within(screen.getByTestId('chosen-button-card')).getByText('Canlı Yayın')).toBeTruthy();

    await wait(MENU_MS);
    await openAttachMenu();
    fireEvent.press(screen.getByTestId('attach-button'));
    const again = await screen.findByTestId('message-button-sheet');
    expect(
      within(within(again).getByTestId('message-button-live-broadcast')).getByTestId('message-button-check'),
    ).toBeTruthy();
    fireEvent.press(within(again).getByTestId('message-button-sheet-close'));

    fireEvent.press(screen.getByTestId('chosen-button-close'));
    expect(screen.queryByTestId('chosen-button-card')).not.toBeOnTheScreen();
    expect(publisher.appState.selectedButtonProvider.value).toBeUndefined();
  });
});

describe('the content buttons', () => {
  it('are the fixed table of 13, each naming a route of the route table', () => {
    expect(buttonsProvider.map((button) => [button.title, button.routeName])).toEqual([
      ['Genel Kurallar', 'rules'],
      ['Sık Sorulan Sorular', 'faqs'],
      ['Alt Coin Videoları', 'sub-coin-videos'],
      ['Binance Eğitimi', 'binance-education'],
      ['Grafik Eğitimi', 'graphics-education'],
      ['Yarışma Videoları', 'event-videos'],
      ['Al Satlarım', 'short-buy-sell'],
      ['Haberler', 'news'],
      ['Canlı Yayın', 'live-broadcast'],
      ['Turlar', 'tour'],
      ['Piyasa Takibi', 'crypto-tracking'],
      ['Sosyal Medya', 'social-media'],
      ['Alt Coin Sepeti', 'sub-coin-basket'],
    ]);
    expect(buttonsProvider.filter((button) => !isRouteName(button.routeName))).toEqual([]);
  });
});

describe('the edit strip', () => {
  it('shows the post being edited; its close button ends the edit and clears the selection', async () => {
    const { messageProvider } = publisher.appState;
    renderRoomControls();
    act(() => {
      messageProvider.selectMessage(
        new MessageModel({
          id: 'post-9',
          content: 'Resimli gönderi',
          type: 'image',
          image: 'http://x/a.png',
        }),
      );
      messageProvider.setReply(true);
      messageProvider.setEdit(true, 'rooms');
    });
    const strip = screen.getByTestId('composer-strip');
    expect(within(strip).getByText('Resimli gönderi')).toBeTruthy();
    expect(within(strip).getByText('Fotoğraf')).toBeTruthy();
    expect(messageProvider.editMessageId).toBe('post-9');

    fireEvent.press(screen.getByTestId('composer-strip-close'));
    expect([messageProvider.reply, messageProvider.edit]).toEqual([false, false]);
    await wait(700);
    expect(messageProvider.selectedMessage).toBeUndefined();
  });
});

describe('the picked-image page', () => {
  it('shows the image with the composer; the back arrow drops the image', () => {
    publisher.appState.messageProvider.setFile(pngPick());
    publisher.render(<PickedImagePreview />);
    expect(screen.getByTestId('picked-image').props.source).toEqual({ uri: 'file:///picked/grafik.png' });
    expect(screen.getByTestId('composer-send-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picked-image-back'));
    expect(publisher.appState.messageProvider.file).toBeUndefined();
    expect(screen.queryByTestId('picked-image-preview')).not.toBeOnTheScreen();
  });
});
