// Opens the payment view of a bill over the bills page, loaded on first use.

import React from 'react';

import { AppPageRoute } from '../../services/app_page_route';
import { lazyModule } from '../../utils/lazy_module';
import { pushOnDemand } from '../../widgets/on_demand';

const paymentPage = lazyModule(() => import('../web_view/payment_web_view'));

export function openPayment(linkPay: string): Promise<unknown> {
  return pushOnDemand(paymentPage, (m) => new AppPageRoute(() => <m.PaymentWebView linkPay={linkPay} />));
}
