import WebWebView from 'react-native-web-webview';
import type { WebViewProps } from '../devicePorts';

/**
 * In the browser an iframe cannot send headers of its own, so react-native-web-webview fetches the page
 * with them and shows the answer in the frame (the page must allow this origin to fetch it).
 */
export function WebView({ uri, headers, style, testID, onLoadEnd }: WebViewProps) {
  return (
    <WebWebView
      source={{ uri, method: 'GET', headers: headers ?? {} }}
      style={style}
      testID={testID}
      onLoad={onLoadEnd ? () => onLoadEnd() : undefined}
    />
  );
}
