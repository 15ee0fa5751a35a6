import {
  generateRandom,
  thumbnailOf,
  toShortString,
  toThumbnailUrl,
  truncateWithEllipsis,
} from './textHelpers';

describe('truncateWithEllipsis', () => {
  it.each([
    ['', ''],
    ['a'.repeat(150), 'a'.repeat(150)],
    ['a'.repeat(151), `${'a'.repeat(150)}...`],
    [`${'b'.repeat(149)}çğ`, `${'b'.repeat(149)}ç...`],
  ])('%#: %s', (text, expected) => {
    expect(truncateWithEllipsis(text)).toBe(expected);
  });

  it('counts UTF-16 code units, so an emoji counts twice', () => {
    const text = `${'x'.repeat(149)}😀`;
    expect(text).toHaveLength(151);
    expect(truncateWithEllipsis(text)).toHaveLength(153);
  });
});

describe('toShortString', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [1520, '1.5K'],
    [10_049, '10K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [1_240_000, '1.2M'],
    [1_250_000, '1.3M'],
    [999_999_999, '1000M'],
    [2_000_000_000, '2B'],
    [12_345_678_901, '12.3B'],
    [-5, '-5'],
    [-25_000, '-25000'],
  ])('%d gives %s', (n, expected) => {
    expect(toShortString(n)).toBe(expected);
  });
});

describe('toThumbnailUrl', () => {
  it.each([
    [
      'http://127.0.0.1:8080/uploads/message/abc.jpg',
      'http://127.0.0.1:8080/uploads/message/thumbnail-abc.jpg',
    ],
    ['https://cdn.example.com/u/p.png?v=2#top', 'https://cdn.example.com/u/thumbnail-p.png?v=2#top'],
    ['https://example.com/dir/', 'https://example.com/dir/thumbnail-'],
    ['https://example.com', 'https://example.com/thumbnail-'],
    ['https://example.com/a%20b.jpg', 'https://example.com/thumbnail-a%20b.jpg'],
    ['https://lh3.GOOGLEusercontent.com/a/photo', 'https://lh3.GOOGLEusercontent.com/a/photo'],
    ['https://example.com/image_error.png', 'https://example.com/image_error.png'],
    ['', 'thumbnail-'],
    ['/uploads/user/p.jpg?x=1', '/uploads/user/thumbnail-p.jpg?x=1'],
  ])('%s', (address, expected) => {
    expect(toThumbnailUrl(address)).toBe(expected);
  });

  it('fails for a text that is not an address', () => {
    expect(() => toThumbnailUrl('not an address')).toThrow(TypeError);
    expect(() => toThumbnailUrl('http://')).toThrow(TypeError);
  });

  it('gives the fallback in place of a failure through thumbnailOf', () => {
    expect(thumbnailOf('not an address', 'yedek.png')).toBe('yedek.png');
    expect(thumbnailOf('/uploads/user/p.jpg', 'yedek.png')).toBe('/uploads/user/thumbnail-p.jpg');
  });
});

describe('generateRandom', () => {
  const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

  it('draws six characters of [0-9a-zA-Z] from the secure source', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i += 1) {
      const value = generateRandom();
      expect(value).toMatch(/^[0-9a-zA-Z]{6}$/);
      seen.add(value);
    }
    expect(seen.size).toBe(200);
  });

  it('redraws bytes from 248 up instead of folding them onto the first characters', () => {
    // A source that repeats 248..255 (all rejected) then 0, 61, 62, 247, 1, 123.
    const bytes = [248, 249, 250, 251, 252, 253, 254, 255, 0, 61, 62, 247, 1, 123];
    let next = 0;
    const value = generateRandom((array) => {
      for (let i = 0; i < array.length; i += 1) {
        array[i] = bytes[next % bytes.length] ?? 0;
        next += 1;
      }
    });
    expect(value).toBe('0Z0Z1Z');
  });

  it('gives every character about the same share', () => {
    const counts = new Map<string, number>();
    const draws = 3000;
    for (let i = 0; i < draws; i += 1) {
      for (const char of generateRandom()) counts.set(char, (counts.get(char) ?? 0) + 1);
    }
    expect(counts.size).toBe(62);
    // 18,000 characters: 290 expected per character, sd ≈ 17; the bounds are beyond 6 sd.
    for (const char of ALPHABET) {
      expect(counts.get(char)).toBeGreaterThan(180);
      expect(counts.get(char)).toBeLessThan(400);
    }
    // With modulo bias the first eight characters would each get ~5/4 of the others' share.
    const firstEight = [...ALPHABET.slice(0, 8)].reduce((sum, c) => sum + (counts.get(c) ?? 0), 0);
    const lastEight = [...ALPHABET.slice(-8)].reduce((sum, c) => sum + (counts.get(c) ?? 0), 0);
    expect(firstEight / lastEight).toBeLessThan(1.15);
  });
});
