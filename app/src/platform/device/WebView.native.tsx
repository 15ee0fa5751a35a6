import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from '../devicePorts';

/**
 * Android's web view; the headers go with the first request of the page. A page reads no file of the
 * device, and a file's page reaches no other address: the library's defaults, stated here so that they
 * stay whatever a later version defaults to.
 */
export function WebView({ uri, headers, style, testID, onLoadEnd }: WebViewProps) {
  return (
    <NativeWebView
      source={headers ? { uri, headers } : { uri }}
      style={style}
      testID={testID}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
    />
  );
}
