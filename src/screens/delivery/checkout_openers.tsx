// The pages the checkout opens: the payment page, and the sign-in page in the middle of an order,
// from which the settings page brings the user back once signed in.

import React from 'react';

import type { Order } from '../../provider/order';
import { AppPageRoute, slideFromRightTransitionsBuilder } from '../../services/app_page_route';
import { lazyModule } from '../../utils/lazy_module';
import { pushOnDemand } from '../../widgets/on_demand';

const paymentPage = lazyModule(() => import('../payment/payment_page'));
const authPage = lazyModule(() => import('../auth_tamber/auth'));
const standard = { customTransitionsBuilder: slideFromRightTransitionsBuilder };

export function openPaymentPage(): Promise<unknown> {
  return pushOnDemand(paymentPage, ({ PaymentPage }) => new AppPageRoute(() => <PaymentPage />, standard));
}

/** Sends a guest to sign in with the typed phone; completes when the sign-in page has closed. */
export async function openSignInMidOrder(order: Order, phone: string): Promise<unknown> {
  order.setRegingMidOrder(true);
  try {
    return await pushOnDemand(
      authPage,
      ({ AuthPage }) => new AppPageRoute(() => <AuthPage phone={phone} />, standard),
    );
  } finally {
    // The checkout is on top again: no later page may take the flag as its cue to close.
    order.setRegingMidOrder(false);
  }
}
