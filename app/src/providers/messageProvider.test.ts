import { MessageModel } from '../model/messageModel';
import { FocusNode, MessageProvider, type KeywordFilterSettings } from './messageProvider';

function holderWith(keywordFilters: string[] | undefined): MessageProvider {
  const settings: KeywordFilterSettings = {
    settings: keywordFilters === undefined ? undefined : { keywordFilters },
  };
  return new MessageProvider(settings);
}

describe('blackListControl', () => {
  it.each([
    [['spam'], 'this is spam', true],
    [['spam'], 'SPAM here', true],
    [['spam'], 'spam', true],
    [['spam'], 'spam\n', true],
    [['spam'], 'bu\tspam\u00a0olur', true],
    [['spam'], 'spammer', false],
    [['spam'], 'spam,', false],
    [['spam'], '(spam)', false],
    [['spam'], 'antispam', false],
    [['a.b'], 'a.b', true],
    [['a.b'], 'axb', false],
    [['c++'], 'I love c++ a lot', true],
    [['c++'], 'ccc', false],
    [['(x)'], 'see (x) here', true],
    [['(x)'], 'see x here', false],
    [['[a-z]*'], 'b', false],
    [['[a-z]*'], 'pattern [A-Z]* is literal', true],
    [['$1^|\\'], 'cost $1^|\\ now', true],
    [['buy now'], 'please buy now', true],
    [['buy now'], 'buy  now', false],
    [['şeker'], 'ŞEKER al', true],
    // Turkish case rules: I and ı are one letter, İ and i another.
    [['kırmızı'], 'KIRMIZI', true],
    [['KIRMIZI'], 'kırmızı kart', true],
    [['istanbul'], 'İSTANBUL', true],
    [['İSTANBUL'], 'istanbul', true],
    [['istanbul'], 'ISTANBUL', false],
    [['ılık'], 'İLİK', false],
    [['foo', 'spam'], 'no foo here', true],
    [['foo', 'spam'], 'nothing to see', false],
    [[], 'spam', false],
    [[''], '', true],
    [[''], ' leading', true],
    [[''], 'two  spaces', true],
    [[''], 'plain text', false],
  ])('%j in %j gives %s', (filters, text, expected) => {
    expect(holderWith(filters).blackListControl(text)).toBe(expected);
  });

  it('fails while the settings are not loaded', () => {
    expect(() => holderWith(undefined).blackListControl('spam')).toThrow(
      'The keyword filter needs the settings, which are not loaded',
    );
  });
});

describe('MessageProvider', () => {
  // Fields that record the order in which they were asked for the focus.
  function mountFields(holder: MessageProvider) {
    const focused: string[] = [];
    holder.roomFocusNode.attach({ focus: () => focused.push('room') });
    holder.chatFocusNode.attach({ focus: () => focused.push('chat') });
    return focused;
  }

  it('setReply(true) focuses the room field, then the chat field; false changes no focus', () => {
    const holder = holderWith([]);
    const focused = mountFields(holder);
    holder.setReply(true);
    expect(holder.reply).toBe(true);
    expect(focused).toEqual(['room', 'chat']);
    holder.setReply(false);
    expect(holder.reply).toBe(false);
    expect(focused).toEqual(['room', 'chat']);
  });

  it('setEditChat fills the chat input and remembers the message; setEdit(false) forgets it', () => {
    const holder = holderWith([]);
    const focused = mountFields(holder);
    holder.setEditChat(new MessageModel({ id: 'c7', content: 'eski metin' }), 'rooms/p1/messages');
    expect(holder.chatTextController.text).toBe('eski metin');
    expect(holder.chatTextController.selection).toEqual({ start: 10, end: 10 });
    expect(holder.editMessageId).toBe('c7');
    expect(holder.edit).toBe(true);
    expect(focused).toEqual(['chat']);

    holder.setEdit(true, 'rooms/p1/messages');
    expect(holder.editMessageId).toBe('c7');
    holder.setEdit(false);
    expect(holder.edit).toBe(false);
    expect(holder.editMessageId).toBeUndefined();
    expect(holder.chatTextController.text).toBe('eski metin');
  });

  it('refuses to edit a message without content and changes nothing', () => {
    const holder = holderWith([]);
    const focused = mountFields(holder);
    holder.chatTextController.onChangeText('yazılmış');
    expect(() =>
      holder.setEditChat(new MessageModel({ id: 'img1', type: 'image' }), 'rooms/p1/messages'),
    ).toThrow('A message without content cannot be edited');
    expect(holder.chatTextController.text).toBe('yazılmış');
    expect(holder.edit).toBe(false);
    expect(holder.editMessageId).toBeUndefined();
    expect(focused).toEqual([]);
  });

  it('keeps its state across screens until told otherwise', () => {
    const holder = holderWith([]);
    const message = new MessageModel({ id: 'm1', content: 'selam' });
    holder.selectMessage(message);
    holder.setFile({ uri: 'file:///p.jpg', name: 'p.jpg', mimeType: 'image/jpeg', size: 10 });
    holder.chatTextController.onChangeText('yarım kalan');
    expect(holder.selectedMessage).toBe(message);
    expect(holder.file?.name).toBe('p.jpg');
    holder.selectMessageSetNull();
    holder.setFile(undefined);
    expect(holder.selectedMessage).toBeUndefined();
    expect(holder.file).toBeUndefined();
    expect(holder.chatTextController.text).toBe('yarım kalan');
  });
});

describe('FocusNode', () => {
  it('asks the field mounted last, falls back when it unmounts, and does nothing without one', () => {
    const node = new FocusNode();
    const focused: string[] = [];
    node.requestFocus();
    const unmountLower = node.attach({ focus: () => focused.push('lower screen') });
    const unmountUpper = node.attach({ focus: () => focused.push('upper screen') });
    node.requestFocus();
    unmountUpper?.();
    node.requestFocus();
    unmountLower?.();
    node.requestFocus();
    expect(focused).toEqual(['upper screen', 'lower screen']);
  });
});
