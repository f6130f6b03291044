// The pages of the page-opener table (src/services/page_openers.ts), each loaded on first use.

import React from 'react';

import { ScopeOverride } from '../../app_scope';
import { AppPageRoute, slideFromRightTransitionsBuilder } from '../../services/app_page_route';
import type { PageOpeners } from '../../services/page_openers';
import { lazyModule } from '../../utils/lazy_module';
import { lazyView } from '../../widgets/lazy_view';
import { pushOnDemand } from '../../widgets/on_demand';

const StandalonePushHistoryScreen = lazyView(
  () => import('../notifications/standalone_push_history_screen'),
  (m) => m.StandalonePushHistoryScreen,
);
/**
 * These modules are loaded when an opener first needs them, so building the table pulls in none of
 * the pages.
 */
const leadOpeners = lazyModule(() => import('../leads/open_lead_card'));
const leadPushPage = lazyModule(() => import('../leads/lead_push_handler'));
const productPage = lazyModule(() => import('../shop/product_page'));

export const pageOpenersTable: PageOpeners = {
  // The route is returned at once and the screen's chunk is fetched inside it, whereas the lead
  // and product openers below wait for their module before there is a route.
  pushHistoryPage: () => new AppPageRoute(() => <StandalonePushHistoryScreen />),
  leadById: async (elementId) => (await leadOpeners.load()).openLeadPushHandler(elementId),
  // The page gets a scope in which leadsCubit is the caller's cubit, so it shows that lead and not
  // the one in the shared holder.
  leadOf: (cubit) =>
    pushOnDemand(
      leadPushPage,
      ({ LeadPushHandler }) =>
        new AppPageRoute(() => (
          <ScopeOverride overrides={{ leadsCubit: { create: () => cubit } }}>
            <LeadPushHandler />
          </ScopeOverride>
        )),
    ),
  // Without options standard is false and the route keeps its default transition; with standard
  // true the page slides in from the right.
  productPage: (product, { standard = false } = {}) =>
    pushOnDemand(
      productPage,
      ({ ProductPage }) =>
        new AppPageRoute(
          () => <ProductPage product={product} />,
          standard ? { customTransitionsBuilder: slideFromRightTransitionsBuilder } : {},
        ),
    ),
};
