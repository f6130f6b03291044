// The page of the section "members"; no arguments. The community directory arrives with the
// community feature.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export function Members(): React.JSX.Element {
  return <UnavailableSectionPage section="members" />;
}
