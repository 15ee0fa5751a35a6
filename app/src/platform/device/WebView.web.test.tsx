import { render, waitFor } from '@testing-library/react-native';

import { WebView } from './WebView';

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

const framesIn = (view: ReturnType<typeof render>) => view.UNSAFE_root.findAllByType('iframe' as never);

describe("the browser's web view", () => {
  // No request leaves the test: the page's fetch is a stand-in.
  const realFetch = globalThis.fetch;
  let fetchPage: jest.Mock;
  beforeEach(() => {
    fetchPage = jest.fn(() => Promise.reject(new Error('no network in unit tests')));
    globalThis.fetch = fetchPage;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it.each([
    [
      'a page of another host',
      'https://haber.example/yazi?id=1',
      // Its own origin, which is not the app's, but no hold on the app's window: it cannot send the
      // app's tab to another address.
      { src: 'https://haber.example/yazi?id=1', sandbox: `${SANDBOX} allow-same-origin` },
    ],
    // The test page's origin is http://localhost.
    [
      "a page on the app's own origin",
      'http://localhost/uploads/a.html',
      { src: 'http://localhost/uploads/a.html', sandbox: SANDBOX },
    ],
    // Cookies belong to a host whatever its port.
    [
      "a page on another port of the app's host",
      'http://localhost:9000/a.html',
      { src: 'http://localhost:9000/a.html', sandbox: SANDBOX },
    ],
  ])('shows %s without headers by its address', (_name, uri, expected) => {
    const frames = framesIn(render(<WebView uri={uri} />));
    expect(frames.map((f) => ({ src: f.props.src, sandbox: f.props.sandbox }))).toEqual([expected]);
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('fetches a page with its headers alone and writes it into the sandbox, its links based on its address', async () => {
    fetchPage.mockResolvedValue({
      url: 'https://site.example/web/faqs?x="1"',
      text: () =>
        Promise.resolve('<!doctype html><html><head><title>SSS</title></head><body>Sorular</body></html>'),
    } as Response);
    const view = render(
      <WebView uri="https://site.example/web/faqs?x=%221%22" headers={{ Authorization: 'uid-member' }} />,
    );
    await waitFor(() => expect(framesIn(view)).toHaveLength(1));
    expect(fetchPage).toHaveBeenCalledWith(
      'https://site.example/web/faqs?x=%221%22',
      expect.objectContaining({
        headers: { Authorization: 'uid-member' },
        credentials: 'omit',
      }),
    );
    const [frame] = framesIn(view);
    expect(frame?.props).toMatchObject({
      sandbox: SANDBOX,
      srcDoc:
        '<!doctype html><html><head><base href="https://site.example/web/faqs?x=&#34;1&#34;"><title>SSS</title></head><body>Sorular</body></html>',
    });
    expect(frame?.props.src).toBeUndefined();
  });

  it('shows the address in the sandbox when the fetch with headers fails', async () => {
    fetchPage.mockRejectedValue(new TypeError('Failed to fetch'));
    const view = render(
      <WebView uri="https://site.example/web/news" headers={{ Authorization: 'uid-member' }} />,
    );
    await waitFor(() => expect(framesIn(view)).toHaveLength(1));
    expect(framesIn(view)[0]?.props).toMatchObject({
      src: 'https://site.example/web/news',
      sandbox: SANDBOX,
    });
  });

  it.each(['', 'javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'yazi.html'])(
    'loads nothing for %j',
    (uri) => {
      expect(framesIn(render(<WebView uri={uri} headers={{ Authorization: 'uid-member' }} />))).toEqual([]);
      expect(framesIn(render(<WebView uri={uri} />))).toEqual([]);
      expect(fetchPage).not.toHaveBeenCalled();
    },
  );
});
