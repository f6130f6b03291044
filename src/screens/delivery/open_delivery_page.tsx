// Opens the checkout over the main window; its chunk loads on first use.

import React from 'react';

import { AppPageRoute, slideFromRightTransitionsBuilder } from '../../services/app_page_route';
import { lazyModule } from '../../utils/lazy_module';
import { pushOnDemand } from '../../widgets/on_demand';

const deliveryPage = lazyModule(() => import('./delivery_page'));

export function openDeliveryPage(): Promise<unknown> {
  return pushOnDemand(
    deliveryPage,
    ({ DeliveryPage }) =>
      new AppPageRoute(() => <DeliveryPage />, {
        customTransitionsBuilder: slideFromRightTransitionsBuilder,
      }),
  );
}
