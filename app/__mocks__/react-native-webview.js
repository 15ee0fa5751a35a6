// The native web view cannot render under Jest: a plain View that keeps the props tests look at.
const React = require('react');
const { View } = require('react-native');

const WebView = React.forwardRef(function WebView(props, ref) {
  React.useImperativeHandle(ref, () => ({
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
  }));
  return React.createElement(View, {
    testID: props.testID ?? 'webview',
    accessibilityLabel: typeof props.source?.uri === 'string' ? props.source.uri : undefined,
    style: props.style,
  });
});

module.exports = { __esModule: true, default: WebView, WebView };
