const React = require('react');
const { View } = require('react-native');

// Stand-in for the native web view: renders a View carrying the props it got.
function WebView(props) {
  return React.createElement(View, { testID: props.testID ?? 'webview', accessibilityLabel: 'webview', ...props });
}
module.exports = { __esModule: true, default: WebView, WebView };
