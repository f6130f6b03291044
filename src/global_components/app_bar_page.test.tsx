import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { LeadsCubit } from '../cubits/leads/leads_cubit';
import { NewsItem } from '../models/news/news_item';
import { newsItemJson } from '../models/news/testing/news_fixtures';
import { installMemoryPlatform } from '../platform/testing';
import { UserTamber } from '../provider/user_tamber';
import { leadPageRoute, newsPageRoute } from '../screens/main/navigation_broker_pages';
import { StandalonePushHistoryScreen } from '../screens/notifications/standalone_push_history_screen';
import { AppNavigator, appNavigator, AppPageRoute } from '../services/app_page_route';
import { advance, withPageTimers } from '../test_utils/page_timers';
import { renderWithApp, resetAppForTesting } from '../test_utils/render_with_app';

function signedIn(): UserTamber {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'tok' });
  return user;
}

afterEach(() => resetAppForTesting());

describe('pages pushed over the main window', () => {
  it.each<[string, () => AppPageRoute, string]>([
    [
      'the push history from the bell',
      () => new AppPageRoute(() => <StandalonePushHistoryScreen />),
      'notifications.push_history',
    ],
    [
      'a lead from a push message that its opener could not load',
      () => leadPageRoute(new LeadsCubit()),
      'lead_push.error',
    ],
    [
      'a news item from a push message',
      () => newsPageRoute(NewsItem.fromJson(newsItemJson(7)), 7, signedIn()),
      'news.item',
    ],
  ])('%s has the app bar, whose back arrow closes it', (_name, route, content) =>
    withPageTimers(async () => {
      installMemoryPlatform();
      renderWithApp(
        <AppNavigator>
          <View testID="root" />
        </AppNavigator>,
        { siteRecord: { interface: {} }, user: signedIn() },
      );
      await act(async () => {
        void appNavigator.push(route());
      });
      await advance(300);
      expect(screen.getByTestId(content)).toBeTruthy();
      expect(screen.getByTestId('app_bar.notifications')).toBeTruthy();
      fireEvent.press(screen.getByTestId('app_bar.back'));
      await advance(310);
      expect(screen.queryByTestId(content, { includeHiddenElements: true })).toBeNull();
      expect(screen.getByTestId('root')).toBeTruthy();
    })(),
  );
});
