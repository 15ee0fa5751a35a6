/** @jest-environment node */
import { apiForFile } from '../../test/apiFixture';
import { EmpojiProvider } from './emojiProvider';

const { api } = apiForFile();

const faces = ['😀', '😂', '😍', '😮', '😢', '😡', '👍', '🔥'];

function answerWith(count: number): string {
  const list = faces.slice(0, count).map((emoji, index) => ({ id: index + 1, emoji, sort: index + 1 }));
  return JSON.stringify({ message: 'success', list });
}

const texts = (list: { emoji: string }[] | undefined) => list?.map((item) => item.emoji);

describe('EmpojiProvider.get', () => {
  it('starts with no lists until loaded', () => {
    const holder = new EmpojiProvider();
    expect([holder.emojis, holder.quickEmojis, holder.otherEmojis]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [0, [], []],
    [6, ['😀', '😂', '😍', '😮', '😢', '😡'], []],
    [7, ['😀', '😂', '😍', '😮', '😢', '😡'], []],
    [8, ['😀', '😂', '😍', '😮', '😢', '😡'], ['🔥']],
  ])('with %i emoji splits the quick list %j and leaves %j for the grid', async (count, quick, other) => {
    await api.override('get-emojies', 200, answerWith(count));
    const holder = new EmpojiProvider();
    await holder.get();
    expect(texts(holder.emojis)).toEqual(faces.slice(0, count));
    expect(texts(holder.quickEmojis)).toEqual(quick);
    expect(texts(holder.otherEmojis)).toEqual(other);
  });

  it('gives empty lists when the server reports failure, and keeps them on a transport error', async () => {
    const holder = new EmpojiProvider();
    await holder.get();
    const seeded = texts(holder.emojis);
    expect(seeded?.length).toBeGreaterThan(7);

    await api.override('get-emojies', 200, 'not json');
    await expect(holder.get()).rejects.toThrow('get-emojies: the answer is not JSON');
    expect(texts(holder.emojis)).toEqual(seeded);

    await api.override('get-emojies', 500, '');
    await holder.get();
    expect([holder.emojis, holder.quickEmojis, holder.otherEmojis]).toEqual([[], [], []]);
  });
});
