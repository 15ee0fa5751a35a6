import { detectLinks, firstLink } from './linkDetector';

/** Links as [what is shown, what opens]; plain runs as text. */
const shape = (text: string) =>
  detectLinks(text).map((segment) =>
    segment.kind === 'text' ? segment.text : [segment.kind, segment.display, segment.url],
  );

describe('detectLinks', () => {
  it.each<[string, string, unknown[]]>([
    [
      'https, shown without its scheme',
      'Bak: https://zelvo.local/analiz',
      ['Bak: ', ['url', 'zelvo.local/analiz', 'https://zelvo.local/analiz']],
    ],
    [
      'http with a query',
      'http://site.example/a?b=c&d=e',
      [['url', 'site.example/a?b=c&d=e', 'http://site.example/a?b=c&d=e']],
    ],
    [
      'www gets http to open',
      'www.zelvo.local bugün',
      [['url', 'www.zelvo.local', 'http://www.zelvo.local'], ' bugün'],
    ],
    [
      'a period at the end',
      'Siteye girin https://zelvo.local.',
      ['Siteye girin ', ['url', 'zelvo.local', 'https://zelvo.local'], '.'],
    ],
    [
      'a comma and an exclamation',
      'www.a.com, https://b.com!',
      [['url', 'www.a.com', 'http://www.a.com'], ', ', ['url', 'b.com', 'https://b.com'], '!'],
    ],
    [
      'a link in brackets',
      '(https://zelvo.local/x)',
      ['(', ['url', 'zelvo.local/x', 'https://zelvo.local/x'], ')'],
    ],
    [
      'brackets that belong to the link',
      'https://tr.wikipedia.org/wiki/Borsa_(finans)',
      [['url', 'tr.wikipedia.org/wiki/Borsa_(finans)', 'https://tr.wikipedia.org/wiki/Borsa_(finans)']],
    ],
    ['an upper-case scheme', 'HTTPS://ZELVO.LOCAL', [['url', 'ZELVO.LOCAL', 'HTTPS://ZELVO.LOCAL']]],
    [
      'an e-mail address',
      'Yazın: destek@zelvo.local.',
      ['Yazın: ', ['email', 'destek@zelvo.local', 'mailto:destek@zelvo.local'], '.'],
    ],
    [
      'an address on a new line',
      'Kaynak:\nhttps://a.com\nson',
      ['Kaynak:\n', ['url', 'a.com', 'https://a.com'], '\nson'],
    ],
    ['no link', 'Bugün piyasa sakin.', ['Bugün piyasa sakin.']],
    ['www inside a word', 'awww.test', ['awww.test']],
    ['a bare scheme', 'https:// ve www.', ['https:// ve www.']],
    ['other schemes', 'ftp://a.com javascript:alert(1)', ['ftp://a.com javascript:alert(1)']],
  ])('%s', (_case, text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  // Each text took minutes with a pattern that backtracks (quadratic); the suite's time-out catches that.
  it.each<[string, string, number]>([
    ['letters without a space', 'a'.repeat(400_000), 0],
    ['dotted letters without an at sign', 'a.'.repeat(200_000), 0],
    ['at signs without a domain', 'a.'.repeat(200_000), 0],
    ['one address after a long run', `${'x'.repeat(400_000)} destek@zelvo.local`, 1],
    ['a link followed by closing brackets', `https://a.com/${')'.repeat(100_000)}`, 1],
  ])('reads %s in one pass', (_case, text, links) => {
    const segments = detectLinks(text);
    expect(segments.filter((segment) => segment.kind !== 'text')).toHaveLength(links);
    expect(segments.map((segment) => segment.text).join('')).toBe(text);
  });

  it('gives the text back when the runs and links are joined', () => {
    const text = 'Analiz (www.a.com/x), rapor: https://b.com/y?z=1. Soru? ali@b.com!';
    expect(
      detectLinks(text)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(text);
  });
});

describe('firstLink', () => {
  it.each([
    ['Önce destek@zelvo.local sonra https://a.com', 'mailto:destek@zelvo.local'],
    ['Grafik: https://a.com/g.png. Sonra www.b.com', 'https://a.com/g.png'],
    ['Link yok', null],
  ])('in %j is %j', (text, url) => {
    expect(firstLink(text)?.url ?? null).toBe(url);
  });
});
