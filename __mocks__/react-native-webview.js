// The web view has no native module under Jest: a plain view stands in for it wherever a test
// renders a screen that holds one. Tests of the web-view page itself mock it in more detail.
const React = require('react');
const { View } = require('react-native');

function WebView(props) {
  return React.createElement(View, { testID: props.testID ?? 'webview.mock' });
}

module.exports = { __esModule: true, WebView, default: WebView };
