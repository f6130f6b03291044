// The page of the section "logbook": the logbook screen for a branch (optional). The section
// table gives it an identity key per branch, so another branch makes a new page.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export interface LogbookPageProps {
  flag: boolean;
  branchId?: number;
}

export function LogbookPage(_props: LogbookPageProps): React.JSX.Element {
  return <UnavailableSectionPage section="logbook" />;
}
