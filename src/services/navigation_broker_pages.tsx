// The pages the broker opens over the current page, each in a scope of its own: the page's own
// holders replace the shared ones, everything else is the root view's.

import React from 'react';

import { ScopeOverride } from '../app_scope';
import { LikeEntityCubit } from '../blocs/like_entity/like_entity_cubit';
import { MonthlyLogbookBloc } from '../blocs/monthly_logbook/monthly_logbook_bloc';
import type { LeadsCubit } from '../cubits/leads/leads_cubit';
import type { NewsItemJson } from '../models/news/repository_news';
import type { UserTamber } from '../provider/user_tamber';
import { LeadPushHandler } from '../screens/leads/lead_push_handler';
import { NewItemPage } from '../screens/news/new_item_page';
import { AppPageRoute, type TransitionsBuilder } from './app_page_route';

/** Pushes a page and completes when it has been closed (`appNavigator`). */
export interface PageNavigator {
  push(route: AppPageRoute): Promise<unknown>;
}

/** The page in place at once, without the slide: the toolkit's standard route. */
const plainTransition: TransitionsBuilder = ({ child }) => <>{child}</>;

/** The lead page over a cubit whose lead load has been started; the cubit is the page's own. */
export function leadPageRoute(cubit: LeadsCubit): AppPageRoute {
  return new AppPageRoute(() => (
    <ScopeOverride overrides={{ leadsCubit: { value: cubit }, monthlyLogbook: { create: () => new MonthlyLogbookBloc() } }}>
      <LeadPushHandler />
    </ScopeOverride>
  ));
}

/** The news item page; its likes holder lives as long as the route. */
export function newsPageRoute(item: NewsItemJson, newsId: number, user: UserTamber): AppPageRoute {
  // Handed to the page by value: the page does not end it.
  const likes = new LikeEntityCubit(newsId, 'news', user);
  void likes;
  return new AppPageRoute(
    () => (
      <ScopeOverride overrides={{ monthlyLogbook: { create: () => new MonthlyLogbookBloc() } }}>
        <NewItemPage items={[item]} startIndex={0} openComments={false} />
      </ScopeOverride>
    ),
    { customTransitionsBuilder: plainTransition },
  );
}
