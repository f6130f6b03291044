// The lead card, opened from the leads list with the lead, the site's statuses and the lead's
// apartment numbers. The card arrives with its own screens; until then it is a page titled with
// the lead's number and its client.

import React from 'react';

import { AppBarPage } from '../../global_components/app_bar_page';
import { UnavailablePage, useUiText } from '../../global_components/unavailable_page';
import type { Lead } from '../../models/leads/lead';
import type { LeadStatus } from '../../models/leads/lead_status';
import type { LeadApartmentInfo } from './tmp/lead_apartment_info';

export interface LeadsItemPageProps {
  lead: Lead;
  statuses: readonly LeadStatus[];
  apartmentInfo?: LeadApartmentInfo;
}

export function LeadsItemPage({ lead }: LeadsItemPageProps): React.JSX.Element {
  const title = useUiText('LEAD', 'Заявка');
  const client = lead.client?.name;
  return (
    <AppBarPage testID="lead_card">
      <UnavailablePage title={`${title} ${lead.id}${client ? ` · ${client}` : ''}`} testID="lead_card.page" />
    </AppBarPage>
  );
}
