import { isWebAddress, memberPageHeaders, siteAddress, siteOf } from './siteLinks';

const production = siteOf({ siteHost: 'zelvoakademi.com', backend: 'firebase' });
const local = siteOf({ siteHost: 'http://127.0.0.1:8080/site', backend: 'local' });

describe('siteOf and siteAddress', () => {
  it.each([
    [
      { siteHost: 'zelvoakademi.com', backend: 'firebase' as const },
      '/news',
      'https://zelvoakademi.com/news',
    ],
    [
      { siteHost: 'https://zelvoakademi.com/', backend: 'firebase' as const },
      'faqs',
      'https://zelvoakademi.com/faqs',
    ],
    [
      { siteHost: 'http://127.0.0.1:8080/site', backend: 'local' as const },
      '/rules',
      'http://127.0.0.1:8080/site/rules',
    ],
  ])('%j with %p is %p', (settings, path, address) => {
    expect(siteAddress(siteOf(settings), path)).toBe(address);
  });
});

describe("the member's header", () => {
  it.each([
    // The site itself, over https.
    [production, 'https://zelvoakademi.com/news', true],
    [production, 'https://zelvoakademi.com/educational-videos/binance-education?x=1', true],
    // Plain http, another host, a look-alike host, another port, credentials in the address.
    [production, 'http://zelvoakademi.com/news', false],
    [production, 'https://example.com/news', false],
    [production, 'https://zelvoakademi.com.evil.example/news', false],
    [production, 'https://evil.example/?https://zelvoakademi.com/', false],
    [production, 'https://zelvoakademi.com:8443/news', false],
    [production, 'https://user:pw@zelvoakademi.com/news', false],
    [production, 'javascript:alert(1)', false],
    [production, '', false],
    // The local stand-in: only under its own path on the stack.
    [local, 'http://127.0.0.1:8080/site/faqs', true],
    [local, 'http://127.0.0.1:8080/site', true],
    [local, 'http://127.0.0.1:8080/sitemap', false],
    [local, 'http://127.0.0.1:8080/api/get-user', false],
    [local, 'http://127.0.0.1:9090/site/faqs', false],
  ])('%# %p gets it: %p', (site, address, sent) => {
    expect(memberPageHeaders(site, address, 'uid-member')).toEqual(
      sent ? { Authorization: 'uid-member' } : undefined,
    );
  });

  it('is not sent without a member', () => {
    expect(memberPageHeaders(production, 'https://zelvoakademi.com/news', undefined)).toBeUndefined();
  });

  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['news', false],
  ])('%p is a web address: %p', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
