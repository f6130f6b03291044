// The payment page in the web build: the payment host's placeholder page in an iframe under the
// app bar. The page talks back by posting `{channel: "Toaster", message: text}` to its parent;
// only posts of this iframe from the payment origin count, shown as plain text in a snack bar.
// A navigation of the frame away from the payment origin is taken back to the payment page.

import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useCatalog, useLang, useOrder } from '../../app_scope';
import { AppBarPage } from '../../global_components/app_bar_page';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { paymentNavigationAllowed, paymentOrigin, paymentPageUrl, toasterText } from './payment_logic';

function PaymentFrame(): React.JSX.Element {
  useListenable(useCatalog());
  useListenable(useOrder());
  useListenable(useLang());
  const snackBar = useSnackBar();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [address] = useState(() => paymentPageUrl());

  useEffect(() => {
    const origin = paymentOrigin();
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || event.origin !== origin) return;
      const text = toasterText(event.data);
      if (text !== undefined) snackBar?.show(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [snackBar]);

  const onLoad = () => {
    const element = frame.current;
    if (!element) return;
    let href: string | undefined;
    try {
      href = element.contentWindow?.location.href;
    } catch {
      href = undefined; // another origin: not ours to read, and not allowed
    }
    if (href === 'about:blank') return;
    if (href !== undefined && paymentNavigationAllowed(href)) {
      appLogger.debug('Page finished loading: ' + href);
      return;
    }
    appLogger.warning('payment: navigation away from the payment host refused');
    element.src = address;
  };

  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <iframe
        ref={frame}
        data-testid="payment.web"
        title="payment"
        src={address}
        onLoad={onLoad}
        sandbox="allow-scripts allow-same-origin allow-forms"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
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
