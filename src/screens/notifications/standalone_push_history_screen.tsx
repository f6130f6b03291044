// The signed-in user's push history page; no arguments. Its list arrives with the
// notifications feature; until then it is a titled placeholder.

import React from 'react';

import { UnavailablePage, useUiText } from '../../global_components/unavailable_page';

export function StandalonePushHistoryScreen(): React.JSX.Element {
  return <UnavailablePage title={useUiText('PUSH_HISTORY', 'История уведомлений')} testID="notifications.push_history" />;
}
