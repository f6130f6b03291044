// The pages the broker opens over the current page, each in a scope of its own: the page's own
// holders replace the shared ones, everything else is the root view's. The main window hands them
// to the broker when it registers its holders, so the broker itself reaches no page.

import React from 'react';

import { ScopeOverride } from '../../app_scope';
import { MonthlyLogbookBloc } from '../../blocs/monthly_logbook/monthly_logbook_bloc';
import type { LeadsCubit } from '../../cubits/leads/leads_cubit';
import type { NewsItem } from '../../models/news/news_item';
import type { UserTamber } from '../../provider/user_tamber';
import { AppPageRoute, type TransitionsBuilder } from '../../services/app_page_route';
import type { BrokerPages } from '../../services/navigation_broker';
import { lazyView } from '../../widgets/lazy_view';

const LeadPushHandler = lazyView(
  () => import('../leads/lead_push_handler'),
  (m) => m.LeadPushHandler,
);
const NewItemPage = lazyView(
  () => import('../news/new_item_page'),
  (m) => m.NewItemPage,
);

/** The page in place at once, without the slide: the toolkit's standard route. */
const plainTransition: TransitionsBuilder = ({ child }) => <>{child}</>;

/** The lead page over a cubit whose lead load has been started; the cubit is the page's own. */
export function leadPageRoute(cubit: LeadsCubit): AppPageRoute {
  return new AppPageRoute(() => (
    <ScopeOverride
      overrides={{ leadsCubit: { value: cubit }, monthlyLogbook: { create: () => new MonthlyLogbookBloc() } }}
    >
      <LeadPushHandler />
    </ScopeOverride>
  ));
}

/**
 * The news item page on a one-item list. The page draws no like button yet, so no likes holder is
 * made for it: one would load the item's reactions with the user's token for nothing and never be
 * closed.
 */
export function newsPageRoute(item: NewsItem, _newsId: number, _user: UserTamber): AppPageRoute {
  return new AppPageRoute(
    () => (
      <ScopeOverride overrides={{ monthlyLogbook: { create: () => new MonthlyLogbookBloc() } }}>
        <NewItemPage news={[item]} index={0} jumpToComment={false} />
      </ScopeOverride>
    ),
    { customTransitionsBuilder: plainTransition },
  );
}

export const brokerPages: BrokerPages = { leadPage: leadPageRoute, newsPage: newsPageRoute };
