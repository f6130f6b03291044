// The page of the section "notifications"; no arguments. The user actions list arrives with
// the notifications feature.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export function Notifications(): React.JSX.Element {
  return <UnavailableSectionPage section="notifications" />;
}
