// The support request page; `embedded` shows the body only, without an app bar of its own (the
// section "support"). The request form arrives with the residence services.

import React from 'react';

import { AppBarPage } from '../../global_components/app_bar_page';
import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export interface SupportPageProps {
  embedded?: boolean;
}

export function SupportPage({ embedded = false }: SupportPageProps): React.JSX.Element {
  const body = <UnavailableSectionPage section="support" />;
  return embedded ? body : <AppBarPage>{body}</AppBarPage>;
}
