// The page pushed in place of a page whose chunk did not come: the app bar with its back arrow over
// the error page, whose retry loads and opens the page again. A chunk of its own, loaded with the
// error pages once the splash has gone: the start draws no pushed page.

import React from 'react';

import { AppBarPage } from '../../global_components/app_bar_page';
import { ErrorData } from '../../models/error_data';
import { appNavigator } from '../../services/app_page_route';
import { ErrorScreen } from './error_screen';

export function ChunkErrorPage({
  failure,
  retry,
}: {
  failure: unknown;
  retry: () => void;
}): React.JSX.Element {
  return (
    <AppBarPage testID="on_demand.error_page">
      <ErrorScreen
        errorData={ErrorData.fromException(failure)}
        tryAgainFunc={async () => {
          appNavigator.pop();
          retry();
        }}
      />
    </AppBarPage>
  );
}
