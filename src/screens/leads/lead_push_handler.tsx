// The page of one lead opened from a push message or a link: it shows the lead held by the
// `LeadsCubit` of its view tree, whose load the opener has already started. The lead card
// arrives with the leads screens; until then it shows the lead's number and the load's outcome.

import React from 'react';
import { ActivityIndicator } from 'react-native';

import { useLeadsCubit } from '../../app_scope';
import { LeadsCubitLoadedState, LeadsErrorState } from '../../cubits/leads/leads_state';
import { AppBarPage } from '../../global_components/app_bar_page';
import { UnavailablePage, useUiText } from '../../global_components/unavailable_page';
import { useCubitState } from '../../state/hooks';
import { readText } from '../../utils/json_read';
import { Text } from '../../widgets/text/app_text';

export function LeadPushHandler(): React.JSX.Element {
  return (
    <AppBarPage>
      <LeadPushBody />
    </AppBarPage>
  );
}

function LeadPushBody(): React.JSX.Element {
  const state = useCubitState(useLeadsCubit());
  const leadTitle = useUiText('LEAD', 'Заявка');
  if (state instanceof LeadsCubitLoadedState) {
    const id = readText(state.lead.id) ?? '';
    return <UnavailablePage title={`${leadTitle} ${id}`.trim()} testID="leads.push_handler" />;
  }
  if (state instanceof LeadsErrorState) {
    return (
      <UnavailablePage title={leadTitle} testID="leads.push_handler">
        <Text testID="leads.push_handler.error">{state.error.message}</Text>
      </UnavailablePage>
    );
  }
  return <ActivityIndicator testID="leads.push_handler.loading" />;
}
