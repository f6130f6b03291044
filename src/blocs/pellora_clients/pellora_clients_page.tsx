// The clients screen of the section "clients"; no arguments. Its table arrives with the
// clients feature; until then it is a titled placeholder.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export function PelloraClientsPage(): React.JSX.Element {
  return <UnavailableSectionPage section="clients" />;
}
