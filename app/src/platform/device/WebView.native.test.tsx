import { render } from '@testing-library/react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { WebView } from './WebView';

describe("Android's web view", () => {
  it('sends the headers with the page and gives the page no access to files', () => {
    const view = render(
      <WebView uri="https://site.example/web/faqs" headers={{ Authorization: 'uid-member' }} />,
    );
    expect(view.UNSAFE_getByType(NativeWebView).props).toMatchObject({
      source: { uri: 'https://site.example/web/faqs', headers: { Authorization: 'uid-member' } },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });
});
