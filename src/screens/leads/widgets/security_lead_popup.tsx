// The guard's pass sheet of a pass lead, opened from the leads list. The sheet arrives with the
// pass screens; until then it is a page titled with the pass and its subject.

import React from 'react';

import { AppBarPage } from '../../../global_components/app_bar_page';
import { UnavailablePage, useUiText } from '../../../global_components/unavailable_page';
import type { Lead } from '../../../models/leads/lead';
import type { LeadStatus } from '../../../models/leads/lead_status';
import type { LeadEntityType } from '../../../models/leads/lead_type';
import type { LeadApartmentInfo } from '../tmp/lead_apartment_info';

export interface SecurityLeadPopupProps {
  lead: Lead;
  statuses: readonly LeadStatus[];
  apartmentInfo?: LeadApartmentInfo;
  entityType: LeadEntityType;
}

export function SecurityLeadPopup({ lead }: SecurityLeadPopupProps): React.JSX.Element {
  const title = useUiText('PASS', 'Пропуск');
  return (
    <AppBarPage testID="pass_sheet">
      <UnavailablePage
        title={`${title} ${lead.id}${lead.carNumber ? ` · ${lead.carNumber}` : ''}`}
        testID="pass_sheet.page"
      />
    </AppBarPage>
  );
}
