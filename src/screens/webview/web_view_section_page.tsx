// The web-view section page on Android: react-native-webview with the "NativeShare" channel
// offered to the page as `window.NativeShare.postMessage(text)`.

import React from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { NATIVE_SHARE_CHANNEL } from './native_share';
import {
  useWebViewSection,
  WebViewSectionFrame,
  WebViewSectionRefused,
  type WebViewSectionPageProps,
} from './web_view_section_frame';

export type { WebViewSectionPageProps } from './web_view_section_frame';

/** Runs in the page before its own scripts: the channel object, tagged so other posts are told apart. */
const CHANNEL_SCRIPT = `(function () {
  window.${NATIVE_SHARE_CHANNEL} = {
    postMessage: function (text) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${NATIVE_SHARE_CHANNEL}', message: String(text) }));
    }
  };
})();
true;`;

/** The text of a NativeShare post, or undefined for any other message of the page. */
export function channelMessageOf(data: string): string | undefined {
  // The page may post any text, and JSON.parse throws on text that is not JSON. The catch turns
  // that into undefined, so a foreign message is ignored instead of raising an error in the
  // handler.
  try {
    const parsed: unknown = JSON.parse(data);
    // typeof null is 'object', hence the separate null test. An array gets past this line but has
    // no channel property, so the comparison below turns it away.
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { channel, message } = parsed as { channel?: unknown; message?: unknown };
    return channel === NATIVE_SHARE_CHANNEL && typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The hook runs before the two early returns so that React sees the same hooks on each render. The
 * empty address is tested before the refusal and gives a bare view, without header or error page.
 */
export function WebViewSectionPage(props: WebViewSectionPageProps): React.JSX.Element {
  const state = useWebViewSection(props);
  const address = state.address;
  if (address === '') return <View testID={`webview.${props.sectionKey}.empty`} />;
  if (state.refused) return <WebViewSectionRefused sectionKey={props.sectionKey} />;
  const onMessage = (event: WebViewMessageEvent) => {
    const message = channelMessageOf(event.nativeEvent.data);
    // Compared with undefined and not by truthiness, so an empty string is still passed on as a
    // message. The posting page's address goes along, since the channel needs it to resolve
    // relative file addresses.
    if (message !== undefined) void state.channel.handleMessage(message, event.nativeEvent.url);
  };
  // Progress arrives as a fraction and the shared state works in whole percent, so 0.796 is
  // reported as 80.
  return (
    <WebViewSectionFrame sectionKey={props.sectionKey} isLoading={state.isLoading}>
      <WebView
        testID={`webview.${props.sectionKey}.web`}
        source={{ uri: address }}
        javaScriptEnabled
        style={{ backgroundColor: '#ffffff' }}
        injectedJavaScriptBeforeContentLoaded={CHANNEL_SCRIPT}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request) => state.onNavigation(request.url)}
        onLoadStart={() => state.onPageStarted()}
        onLoadProgress={(event) => state.onProgress(Math.round(event.nativeEvent.progress * 100))}
        onLoadEnd={(event) => state.onPageFinished(event.nativeEvent.url)}
        onError={(event) => state.onResourceError(event.nativeEvent.description, event.nativeEvent.code)}
      />
    </WebViewSectionFrame>
  );
}
