/*
 * Checks opening a page whose code loads on demand, with the navigator's push replaced by a
 * recorder, so the routes can be counted and built without a real navigation.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { appNavigator, AppPageRoute } from '../services/app_page_route';
import { renderWithApp } from '../test_utils/render_with_app';
import { lazyModule } from '../utils/lazy_module';
import { pushOnDemand } from './on_demand';

describe('pushOnDemand', () => {
  let pushed: AppPageRoute[];
  beforeEach(() => {
    pushed = [];
    // Resolves with a fixed result at once, as if the page had closed, so pushOnDemand completes.
    jest.spyOn(appNavigator, 'push').mockImplementation(async (route: AppPageRoute) => {
      pushed.push(route);
      return 'closed';
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Retries follow without a pause.
  const noPause = { sleep: async () => undefined };

  it('pushes the page built from the module once its chunk has loaded, and gives its result', async () => {
    let tries = 0;
    const page = lazyModule(async () => {
      tries += 1;
      // Tries one and two fail and the third succeeds, all within one load, so a single route is
      // pushed.
      if (tries < 3) throw new Error('offline');
      return { title: 'Settings' };
    }, noPause);
    const result = await pushOnDemand(page, (m) => new AppPageRoute(() => <>{m.title}</>));
    expect([tries, result, pushed.length]).toEqual([3, 'closed', 1]);
  });

  it('pushes the error page when the chunk never comes; a later open loads the page', async () => {
    let available = false;
    const page = lazyModule(async () => {
      if (!available) throw new Error('offline');
      return { title: 'Settings' };
    }, noPause);
    await pushOnDemand(page, (m) => new AppPageRoute(() => <>{m.title}</>));
    expect(pushed).toHaveLength(1);
    // The mocked push shows nothing, so the recorded route's page is rendered by hand.
    renderWithApp(pushed[0].builder());
    expect(screen.getByTestId('on_demand.error_page')).toBeTruthy();
    available = true;
    jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    // The same module loads again after its final failure: a failed load is not kept.
    await pushOnDemand(page, (m) => new AppPageRoute(() => <>{m.title}</>));
    expect(pushed).toHaveLength(2);
  });
});
