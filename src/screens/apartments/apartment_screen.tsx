// The apartment page of the section "apartments"; no arguments.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export function ApartmentScreen(): React.JSX.Element {
  return <UnavailableSectionPage section="apartments" />;
}
