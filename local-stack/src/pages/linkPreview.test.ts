import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { createPreviewFetcher, isNotPublic, type Lookup } from './linkPreview';

describe('which addresses are not public', () => {
  const cases: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['::', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['fe80::1', true],
    ['fd00::1', true],
    ['64:ff9b::7f00:1', true],
    ['64:ff9b::10.0.0.1', true],
    ['64:ff9b:0:0:0:0:a9fe:a9fe', true],
    ['64:ff9b:1::a00:1', true],
    ['64:ff9b:1:ffff::808:808', true],
    ['2002:7f00:1::', true],
    ['2002:c0a8:101::1', true],
    ['2002:a00:1:0:0:0:0:1%eth0', true],
    ['64:ff9b::808:808', false],
    ['64:ff9b::8.8.4.4', false],
    ['2002:808:808::1', false],
    ['not an address', true],
    ['93.184.216.34', false],
    ['8.8.8.8', false],
    ['2606:4700::1111', false],
  ];
  for (const [address, refused] of cases) {
    it(`${address} is ${refused ? 'refused' : 'fetched'}`, () => assert.equal(isNotPublic(address), refused));
  }
});

// The "public" site of these tests listens on 127.0.0.2, the only address the fetcher is let reach here;
// every other loopback address stays refused, so a redirect or a name pointing at 127.0.0.1 shows the guard.
describe('reading a page on the way to it', () => {
  let inward: Server;
  let site: Server;
  let sitePort = 0;
  let inwardPort = 0;
  before(async () => {
    inward = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<title>İç servis</title>');
    });
    await new Promise<void>((resolve) => inward.listen(0, '127.0.0.1', resolve));
    inwardPort = (inward.address() as AddressInfo).port;
    site = createServer((request, response) => {
      const to = (location: string) => response.writeHead(302, { location }).end();
      if (request.url === '/article') {
        response
          .writeHead(200, { 'content-type': 'text/html' })
          .end('<title>Haber &#x110000;başlığı</title>');
      } else if (request.url === '/to-inward') to(`http://127.0.0.1:${inwardPort}/`);
      else if (request.url === '/to-inward-name') to(`http://inward.example:${inwardPort}/`);
      else if (request.url === '/to-article') to('/article');
      else if (request.url === '/to-file') to('file:///etc/passwd');
      else if (request.url === '/loop') to('/loop');
      else response.writeHead(404).end();
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.2', resolve));
    sitePort = (site.address() as AddressInfo).port;
  });
  after(async () => {
    await new Promise((resolve) => site.close(resolve));
    await new Promise((resolve) => inward.close(resolve));
  });

  const names: Record<string, string> = { 'news.example': '127.0.0.2', 'inward.example': '127.0.0.1' };
  const lookup: Lookup = (hostname, options, callback) => {
    const address = names[hostname];
    if (address === undefined) return callback(new Error(`getaddrinfo ENOTFOUND ${hostname}`), []);
    const entries = [{ address, family: 4 }];
    if (options.all) callback(null, entries);
    else callback(null, address, 4);
  };
  const fetchPreview = createPreviewFetcher({
    ownPage: () => Promise.resolve(null),
    lookup,
    allowAddress: (address) => address === '127.0.0.2' || !isNotPublic(address),
  });
  const preview = (path: string, host = 'news.example') =>
    fetchPreview(new URL(`http://${host}:${sitePort}${path}`));

  it('reads a page by the address its name resolves to, and a redirect within the site', async () => {
    const expected = { title: 'Haber başlığı', description: null, image: null };
    assert.deepEqual(await preview('/article'), expected);
    assert.deepEqual(await preview('/to-article'), expected);
  });

  const refused: [string, () => Promise<unknown>, number, RegExp][] = [
    ['a redirect to a loopback address', () => preview('/to-inward'), 400, /127\.0\.0\.1 is not public/],
    [
      'a redirect to a name that resolves inward',
      () => preview('/to-inward-name'),
      400,
      /inward\.example resolves to 127\.0\.0\.1/,
    ],
    [
      'a name that resolves inward',
      () => fetchPreview(new URL(`http://inward.example:${inwardPort}/`)),
      400,
      /resolves to 127\.0\.0\.1/,
    ],
    ['a redirect out of the web', () => preview('/to-file'), 400, /redirects to a file: address/],
    ['endless redirects', () => preview('/loop'), 502, /too many redirects/],
    ['a name that does not resolve', () => preview('/', 'nowhere.example'), 502, /ENOTFOUND/],
  ];
  for (const [name, run, status, message] of refused) {
    it(`refuses ${name}`, async () => {
      await assert.rejects(run(), (error: { statusCode?: number; message?: string }) => {
        assert.equal(error.statusCode, status);
        assert.match(error.message ?? '', message);
        return true;
      });
    });
  }
});
