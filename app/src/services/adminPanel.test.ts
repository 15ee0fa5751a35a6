import { adminPanelHeaders, adminPanelPageUrl, adminPanelRoot } from './adminPanel';

const settings = {
  siteHost: 'https://site.example/app',
  adminPanelPath: 'panel9X2kQ7mZ1',
  adminHeaderValue: 'admin@site.example',
};
const header = { AuthorizationAdmin: 'admin@site.example' };

describe('admin panel addresses', () => {
  it('puts the panel under the site and its pages under the panel', () => {
    expect(adminPanelRoot(settings)).toBe('https://site.example/app/panel9X2kQ7mZ1');
    expect(adminPanelPageUrl(settings, 'users/filter')).toBe(
      'https://site.example/app/panel9X2kQ7mZ1/users/filter',
    );
  });

  it.each([
    ['a panel page', 'https://site.example/app/panel9X2kQ7mZ1/settings', header],
    ['a nested page with a query', 'https://site.example/app/panel9X2kQ7mZ1/users/filter?q=1', header],
    ['the host in capitals and the default port', 'HTTPS://SITE.EXAMPLE:443/app/panel9X2kQ7mZ1/faqs', header],
    ['the panel root itself', 'https://site.example/app/panel9X2kQ7mZ1', undefined],
    ['a site page outside the panel', 'https://site.example/app/rules', undefined],
    ['a segment that only starts like the panel', 'https://site.example/app/panel9X2kQ7mZ1x/a', undefined],
    ['another host', 'https://evil.example/app/panel9X2kQ7mZ1/settings', undefined],
    ['a host that ends like the site', 'https://site.example.evil.example/app/panel9X2kQ7mZ1/a', undefined],
    ['plain http', 'http://site.example/app/panel9X2kQ7mZ1/settings', undefined],
    ['another port', 'https://site.example:8443/app/panel9X2kQ7mZ1/settings', undefined],
    ['user information before the host', 'https://site.example@evil.example/app/panel9X2kQ7mZ1/a', undefined],
    ['a dot segment climbing out', 'https://site.example/app/panel9X2kQ7mZ1/../rules', undefined],
    ['an encoded dot segment', 'https://site.example/app/panel9X2kQ7mZ1/%2E%2E/rules', undefined],
    ['a back slash', 'https://evil.example\\@site.example/app/panel9X2kQ7mZ1/a', undefined],
    ['a relative address', '/app/panel9X2kQ7mZ1/settings', undefined],
    ['an empty address', '', undefined],
  ])('%s', (_case, address, expected) => {
    expect(adminPanelHeaders(address, settings)).toEqual(expected);
  });

  it.each([
    ['no header value', { ...settings, adminHeaderValue: '' }],
    ['no panel segment', { ...settings, adminPanelPath: '' }],
  ])('sends nothing with %s', (_case, given) => {
    expect(adminPanelHeaders('https://site.example/app/panel9X2kQ7mZ1/settings', given)).toBeUndefined();
    expect(adminPanelHeaders('https://site.example/app//settings', given)).toBeUndefined();
  });
});
