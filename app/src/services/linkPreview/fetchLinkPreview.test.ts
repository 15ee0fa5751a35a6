/**
 * @jest-environment node
 */
import { defaultTestSettings } from '../../../test/memoryPlatform';
import { memoryFetch } from '../../../test/memoryFetch';
import { stackForFile } from '../../../test/stack';
import { fetchLinkPreview as readOnPhone } from './fetchLinkPreview';
import { fetchLinkPreview as askStack } from './fetchLinkPreview.web';
import { readPagePreview } from './readPagePreview';

const ARTICLE = `<html><head><title>Yedek başlık</title>
  <meta property="og:title" content="Piyasa &amp; Analiz">
  <meta name="description" content='Haftalık   özet'>
  <meta property="og:image" content="/img/kapak.png">
  </head><body><script>alert(1)</script><p>Gövde</p></body></html>`;

const PAGES: Record<string, { status: number; contentType: string; body: string }> = {
  '/site/article.html': { status: 200, contentType: 'text/html; charset=utf-8', body: ARTICLE },
  '/site/data.json': { status: 200, contentType: 'application/json', body: '{"title":"no"}' },
  '/site/missing': { status: 404, contentType: 'text/html', body: '<title>Yok</title>' },
};

const { stack } = stackForFile();

/**
 * The page's address on the stack's site stand-in, which answers it once with the fixture: the stack
 * previews its own site from itself, and no other page on this machine.
 */
async function served(path: string): Promise<string> {
  await stack.dev('POST', '/dev/api-override', { path, ...PAGES[path] });
  return `${stack.url}${path}`;
}

const article = {
  title: 'Piyasa & Analiz',
  description: 'Haftalık özet',
  image: () => `${stack.url}/img/kapak.png`,
};

describe.each([
  ['the phone reading the page itself', readOnPhone],
  ["the browser asking the local stack's preview endpoint", askStack],
])('previews through %s', (_name, fetchPreview) => {
  const settings = () => ({ ...defaultTestSettings, stackUrl: stack.url });

  it('gives the title, description and picture as plain texts', async () => {
    const url = await served('/site/article.html');
    await expect(fetchPreview(url, settings(), memoryFetch)).resolves.toEqual({
      link: url,
      title: article.title,
      description: article.description,
      image: article.image(),
    });
  });

  it.each(['/site/data.json', '/site/missing'])('has nothing for %s', async (path) => {
    const result = fetchPreview(await served(path), settings(), memoryFetch);
    // The stack answers a page that is not HTML with an empty preview; a failed page is no preview either.
    await expect(result.catch(() => null)).resolves.toBeNull();
  });

  it.each(['mailto:destek@zelvo.local', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'never fetches %s',
    async (url) => {
      const fetchSpy = jest.fn(memoryFetch);
      await expect(fetchPreview(url, settings(), fetchSpy)).resolves.toBeNull();
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it('fails when the page cannot be reached', async () => {
    await expect(fetchPreview('http://127.0.0.1:1/', settings(), memoryFetch)).rejects.toThrow();
  });
});

describe('readPagePreview', () => {
  it.each([
    [
      'falls back to the title tag and twitter tags',
      '<title> Borsa\n Günlüğü </title><meta name="twitter:description" content="Kısa"><meta name="twitter:image" content="https://cdn.example/t.jpg">',
      { title: 'Borsa Günlüğü', description: 'Kısa', image: 'https://cdn.example/t.jpg' },
    ],
    [
      'refuses a picture that is not a web address',
      '<meta property="og:title" content="X"><meta property="og:image" content="javascript:alert(1)">',
      { title: 'X', description: null, image: null },
    ],
    [
      'has nothing for a page without a head',
      '<p>merhaba</p>',
      { title: null, description: null, image: null },
    ],
    [
      'reads a title without the characters its entities cannot name',
      '<title>Borsa&#x110000; &#99999999;Günlüğü&#xD800;</title>',
      { title: 'Borsa Günlüğü', description: null, image: null },
    ],
    [
      'keeps a ">" inside a quoted value and takes the first title',
      '<meta property="og:description" content="a > b"><title>Bir</title><title>İki</title>',
      { title: 'Bir', description: 'a > b', image: null },
    ],
    [
      'takes no tag from inside a script, nor a stray "<" for one',
      `<script>var s = '<meta property="og:title" content="Sahte">';</script> 1 < 2 <title>Gerçek</title>`,
      { title: 'Gerçek', description: null, image: null },
    ],
    [
      'reads nothing past its cap',
      `${' '.repeat(512 * 1024)}<title>Geç</title>`,
      { title: null, description: null, image: null },
    ],
    // Each of these froze the reader for tens of seconds with patterns that backtrack; the time-out of the
    // suite catches a reader that is not linear again.
    [
      'reads a title tag repeated without its closing tag in one pass',
      '<title>'.repeat(300_000),
      { title: null, description: null, image: null },
    ],
    [
      'reads meta tags that never close in one pass',
      '<meta '.repeat(200_000),
      { title: null, description: null, image: null },
    ],
    [
      'reads attributes with unclosed quotes in one pass',
      `<meta content="${'x="'.repeat(170_000)}`,
      { title: null, description: null, image: null },
    ],
  ])('%s', (_name, html, expected) => {
    expect(readPagePreview(html, 'https://site.example/a/b')).toEqual({
      link: 'https://site.example/a/b',
      ...expected,
    });
  });
});
