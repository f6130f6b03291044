// The payment view in the browser build: the document viewer in a sandboxed iframe, which runs
// its scripts but can neither reach this page nor move it elsewhere.

import React, { useState } from 'react';

import { AppBarPage } from '../../global_components/app_bar_page';
import { PAYMENT_TITLE, viewerAddressFor } from './payment_viewer';

export function PaymentWebView({ linkPay }: { linkPay: string }): React.JSX.Element {
  const [address] = useState(() => viewerAddressFor(linkPay));
  return (
    <AppBarPage testID="payment_view" title={PAYMENT_TITLE} showNotifications={false}>
      <iframe
        data-testid="payment_view.web"
        title={PAYMENT_TITLE}
        src={address}
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' }}
      />
    </AppBarPage>
  );
}
