// The signed-in user's push history page; no arguments. Its list arrives with the
// notifications feature; until then it is a titled placeholder under the shared app bar.

import React from 'react';

import { AppBarPage } from '../../global_components/app_bar_page';
import { UnavailablePage, useUiText } from '../../global_components/unavailable_page';

export function StandalonePushHistoryScreen(): React.JSX.Element {
  return (
    <AppBarPage>
      <UnavailablePage
        title={useUiText('PUSH_HISTORY', 'История уведомлений')}
        testID="notifications.push_history"
      />
    </AppBarPage>
  );
}
