// The administration page: site, skin, domain and language switching. It arrives with the
// administration feature; until then it is a titled placeholder under the app bar.

import React from 'react';

import type { CustomNewsBloc } from '../../blocs/custom_news/custom_news_bloc';
import { AppBarPage } from '../../global_components/app_bar_page';
import { UnavailablePage, useUiText } from '../../global_components/unavailable_page';

export interface AdminPageProps {
  customNewsBloc: CustomNewsBloc;
  onCarsChanged?: (force: boolean) => void;
  onFollowersChanged?: (force: boolean) => void;
  /** Rebuilds the page that opened this one. */
  onRebuild?: () => void;
}

export function AdminPage(_props: AdminPageProps): React.JSX.Element {
  return (
    <AppBarPage>
      <UnavailablePage
        title={useUiText('SETTINGS_DEVELOPER_MODE', 'Режим разработчика')}
        testID="admin.page"
      />
    </AppBarPage>
  );
}
