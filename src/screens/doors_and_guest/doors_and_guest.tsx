// The doors and guests page (the section "doors"); every caller passes true.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export interface DoorsAndGuestProps {
  flag: boolean;
}

export function DoorsAndGuest(_props: DoorsAndGuestProps): React.JSX.Element {
  return <UnavailableSectionPage section="doors" />;
}
