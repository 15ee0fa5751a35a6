/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { defaultTestSettings } from '../../../test/memoryPlatform';
import { nodeFetch } from '../../../test/nodeFetch';
import { startLocalStack, type LocalStack } from '../../../test/stack';
import { fetchLinkPreview as readOnPhone } from './fetchLinkPreview';
import { fetchLinkPreview as askStack } from './fetchLinkPreview.web';
import { readPagePreview } from './readPagePreview';

const ARTICLE = `<html><head><title>Yedek başlık</title>
  <meta property="og:title" content="Piyasa &amp; Analiz">
  <meta name="description" content='Haftalık   özet'>
  <meta property="og:image" content="/img/kapak.png">
  </head><body><script>alert(1)</script><p>Gövde</p></body></html>`;

let pages: Server;
let pagesUrl: string;
let stack: LocalStack;

beforeAll(async () => {
  pages = createServer((request, response) => {
    if (request.url === '/article.html') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(ARTICLE);
    } else if (request.url === '/data.json') {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"title":"no"}');
    } else {
      response.writeHead(404, { 'content-type': 'text/html' }).end('<title>Yok</title>');
    }
  });
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  pagesUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
  stack = await startLocalStack();
}, 60_000);

afterAll(async () => {
  await stack.stop();
  await new Promise((resolve) => pages.close(resolve));
});

const article = {
  title: 'Piyasa & Analiz',
  description: 'Haftalık özet',
  image: () => `${pagesUrl}/img/kapak.png`,
};

describe.each([
  ['the phone reading the page itself', readOnPhone],
  ["the browser asking the local stack's preview endpoint", askStack],
])('previews through %s', (_name, fetchPreview) => {
  const settings = () => ({ ...defaultTestSettings, stackUrl: stack.url });

  it('gives the title, description and picture as plain texts', async () => {
    const url = `${pagesUrl}/article.html`;
    await expect(fetchPreview(url, settings(), nodeFetch)).resolves.toEqual({
      link: url,
      title: article.title,
      description: article.description,
      image: article.image(),
    });
  });

  it.each(['/data.json', '/missing'])('has nothing for %s', async (path) => {
    const result = fetchPreview(`${pagesUrl}${path}`, settings(), nodeFetch);
    // The stack answers a page that is not HTML with an empty preview; a failed page is no preview either.
    await expect(result.catch(() => null)).resolves.toBeNull();
  });

  it.each(['mailto:destek@zelvo.local', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'never fetches %s',
    async (url) => {
      const fetchSpy = jest.fn(nodeFetch);
      await expect(fetchPreview(url, settings(), fetchSpy)).resolves.toBeNull();
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it('fails when the page cannot be reached', async () => {
    await expect(fetchPreview('http://127.0.0.1:1/', settings(), nodeFetch)).rejects.toThrow();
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
  ])('%s', (_name, html, expected) => {
    expect(readPagePreview(html, 'https://site.example/a/b')).toEqual({
      link: 'https://site.example/a/b',
      ...expected,
    });
  });
});
