import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from '../devicePorts';

/** Android's web view; the headers go with the first request of the page. */
export function WebView({ uri, headers, style, testID, onLoadEnd }: WebViewProps) {
  return (
    <NativeWebView
      source={headers ? { uri, headers } : { uri }}
      style={style}
      testID={testID}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
    />
  );
}
