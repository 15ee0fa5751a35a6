// react-native-web-webview ships no types; these are the props the browser build uses.
declare module 'react-native-web-webview' {
  import type { Component } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  export interface WebWebViewProps {
    source:
      | { uri: string; method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string }
      | { html: string };
    style?: StyleProp<ViewStyle>;
    testID?: string;
    title?: string;
    scrollEnabled?: boolean;
    onLoad?: () => void;
  }

  export class WebView extends Component<WebWebViewProps> {}
  export default WebView;
}
