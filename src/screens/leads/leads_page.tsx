// The leads list screen of the section "leads"; no arguments. The list arrives with the leads
// screens; until then it is a titled placeholder.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export function LeadsPage(): React.JSX.Element {
  return <UnavailableSectionPage section="leads" />;
}
