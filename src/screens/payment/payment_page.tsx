// The payment page on Android: the payment host's placeholder page in a web view under the app
// bar, with the "Toaster" channel offered as `window.Toaster.postMessage(text)`. Navigation stays
// on the payment host; a message is shown as plain text in a snack bar.

import React, { useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { useCatalog, useLang, useOrder } from '../../app_scope';
import { AppBarPage } from '../../global_components/app_bar_page';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { paymentNavigationAllowed, paymentPageUrl, TOASTER_CHANNEL, toasterText } from './payment_logic';

/** Runs in the page before its own scripts: the channel object, tagged so other posts are told apart. */
const CHANNEL_SCRIPT = `(function () {
  window.${TOASTER_CHANNEL} = {
    postMessage: function (text) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: '${TOASTER_CHANNEL}', message: String(text) }));
    }
  };
})();
true;`;

function parsed(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function PaymentFrame(): React.JSX.Element {
  useListenable(useCatalog());
  useListenable(useOrder());
  useListenable(useLang());
  const snackBar = useSnackBar();
  const [address] = useState(() => paymentPageUrl());
  const onMessage = (event: WebViewMessageEvent) => {
    if (!paymentNavigationAllowed(event.nativeEvent.url)) return;
    const text = toasterText(parsed(event.nativeEvent.data));
    if (text !== undefined) snackBar?.show(text);
  };
  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <WebView
        testID="payment.web"
        source={{ uri: address }}
        javaScriptEnabled
        originWhitelist={['http://*', 'https://*']}
        mediaPlaybackRequiresUserAction={false}
        style={{ backgroundColor: 'transparent' }}
        injectedJavaScriptBeforeContentLoaded={CHANNEL_SCRIPT}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request) => {
          const allowed = paymentNavigationAllowed(request.url);
          appLogger.debug((allowed ? 'allowing navigation to ' : 'refusing navigation to ') + request.url);
          return allowed;
        }}
        onLoadStart={(e) => appLogger.debug('Page started loading: ' + e.nativeEvent.url)}
        onLoadProgress={(e) =>
          appLogger.debug(`WebView is loading (progress : ${Math.round(e.nativeEvent.progress * 100)}%)`)
        }
        onLoadEnd={(e) => appLogger.debug('Page finished loading: ' + e.nativeEvent.url)}
        onError={(e) =>
          appLogger.debug(
            `Page resource error:\n  code: ${e.nativeEvent.code}\n  description: ${e.nativeEvent.description}\n  errorType: ${e.nativeEvent.domain ?? ''}\n  isForMainFrame: true`,
          )
        }
      />
    </View>
  );
}

/** The page with a snack-bar host of its own, where the channel's messages show. */
export function PaymentPage(): React.JSX.Element {
  return (
    <AppBarPage testID="payment" showNotifications showLogViewer={false}>
      <SnackBarHost>
        <PaymentFrame />
      </SnackBarHost>
    </AppBarPage>
  );
}
