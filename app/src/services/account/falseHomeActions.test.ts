import { webLoginAddress } from './falseHomeActions';

describe('webLoginAddress', () => {
  it.each([
    // The production setting names the host alone; the link still goes to the site over https.
    [{ siteHost: 'zelvoakademi.com', backend: 'firebase' as const }, 'https://zelvoakademi.com/login/'],
    [
      { siteHost: 'https://zelvoakademi.com/', backend: 'firebase' as const },
      'https://zelvoakademi.com/login/',
    ],
    [
      { siteHost: 'http://127.0.0.1:8080/site', backend: 'local' as const },
      'http://127.0.0.1:8080/site/login/',
    ],
  ])('%j leads to %p with the auth_id between two random blocks', (settings, start) => {
    const link = webLoginAddress(settings, 'uid-guest1');
    expect(link.slice(0, start.length)).toBe(start);
    expect(link.slice(start.length)).toMatch(/^[0-9a-zA-Z]{6}uid-guest1[0-9a-zA-Z]{6}$/);
    expect(webLoginAddress(settings, 'uid-guest1')).not.toBe(link);
  });
});
