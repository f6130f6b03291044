// The bills page; `embedded` shows the body only, without an app bar of its own (the section
// "bills"). The bills arrive with the residence services.

import React from 'react';

import { UnavailableSectionPage } from '../../global_components/unavailable_page';

export interface FinancePageProps {
  embedded?: boolean;
}

export function FinancePage(_props: FinancePageProps): React.JSX.Element {
  return <UnavailableSectionPage section="bills" />;
}
