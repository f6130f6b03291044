// The payment view on Android: the document viewer in a web view with JavaScript, kept on the
// viewer's host.

import React, { useState } from 'react';
import { WebView } from 'react-native-webview';

import { AppBarPage } from '../../global_components/app_bar_page';
import { PAYMENT_TITLE, staysOnViewer, viewerAddressFor } from './payment_viewer';

export function PaymentWebView({ linkPay }: { linkPay: string }): React.JSX.Element {
  const [address] = useState(() => viewerAddressFor(linkPay));
  return (
    <AppBarPage testID="payment_view" title={PAYMENT_TITLE} showNotifications={false}>
      <WebView
        testID="payment_view.web"
        source={{ uri: address }}
        javaScriptEnabled
        onShouldStartLoadWithRequest={(request) => staysOnViewer(request.url, address)}
      />
    </AppBarPage>
  );
}
