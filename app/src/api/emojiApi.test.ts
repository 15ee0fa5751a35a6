/** @jest-environment node */
import { apiForFile } from '../../test/apiFixture';
import { EmojiModel } from '../model/emojiModel';
import { EmojiApi } from './emojiApi';

const { api } = apiForFile();

beforeEach(() => {
  api.takeLogLines();
});

describe('EmojiApi.get', () => {
  it('reads the reaction emoji in order, ids and sorts as text', async () => {
    const emoji = await EmojiApi.get();
    expect(emoji).toHaveLength(16);
    expect(emoji.slice(0, 3)).toEqual([
      new EmojiModel('1', '👍', '1'),
      new EmojiModel('2', '❤️', '2'),
      new EmojiModel('3', '😂', '3'),
    ]);
    expect(api.takeLogLines()).toEqual([]);
  });

  it('gives the texts "7" and "2" for the id 7 and sort 2', async () => {
    await api.override('get-emojies', 200, '{"message":"success","list":[{"id":7,"emoji":"🔥","sort":2}]}');
    expect(await EmojiApi.get()).toEqual([new EmojiModel('7', '🔥', '2')]);
  });

  it.each([
    [200, '{"message":"error"}', 'get-emojies: error'],
    [500, '', 'get-emojies: Internal Server Error'],
  ])('gives an empty list for the answer %i %s, after logging it', async (status, body, line) => {
    await api.override('get-emojies', status, body);
    expect(await EmojiApi.get()).toEqual([]);
    expect(api.takeLogLines()).toEqual([line]);
  });

  it('loses the whole list when an item has no emoji', async () => {
    await api.override(
      'get-emojies',
      200,
      '{"message":"success","list":[{"id":1,"emoji":"👍","sort":1},{"id":2,"sort":2}]}',
    );
    await expect(EmojiApi.get()).rejects.toThrow(
      'get-emojies: Cannot read "list[1].emoji": expected text, found nothing (the key is absent)',
    );
  });
});
