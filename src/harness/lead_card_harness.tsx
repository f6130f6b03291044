// Test builds only: the lead card over a short list of the sandbox's leads, in a scope like the
// app's over the user this browser has stored. Each row shows the lead's status and last comment
// as the leads holder has them, so a journey sees the list follow a save; the list's snack-bar
// host reports a refused save.

import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppScope, useLeadsBloc } from '../app_scope';
import { LeadsInitialEvent } from '../blocs/leads/leads_event';
import { LeadsLoadedState } from '../blocs/leads/leads_state';
import { LeadType } from '../models/leads/lead_type';
import { LeadSaveFailureSnack, openLeadCard } from '../screens/leads/open_lead_card';
import { useCubitState } from '../state/hooks';
import { SnackBarHost } from '../widgets/snack_bar';
import { HarnessScope, startStoredUserScope } from './harness_scope';

const SHOWN = 4;

async function startScope(): Promise<AppScope> {
  const scope = await startStoredUserScope();
  const user = scope.read('userTamber');
  await scope.read('lang').initialized;
  await scope.load('leadsBloc', 'branches');
  void scope.read('leadsBloc').add(new LeadsInitialEvent(LeadType.actual, user.token, user.leadRole));
  void scope.read('branches').fetchBranch({ token: user.token });
  return scope;
}

function LeadRows(): React.JSX.Element {
  const bloc = useLeadsBloc();
  const state = useCubitState(bloc);
  const [leads, setLeads] = useState(bloc.leads);
  if (state instanceof LeadsLoadedState && state.leads !== leads) setLeads(state.leads);
  const shown = leads.slice(0, SHOWN);
  return (
    <View style={styles.list} testID="harness.leads">
      {shown.length === 0 ? <Text testID="harness.leads.loading">…</Text> : null}
      {shown.map((lead) => (
        <Pressable
          key={lead.id}
          role="button"
          aria-label={`Заявка ${lead.id}`}
          testID={`harness.leads.${lead.id}`}
          style={styles.row}
          onPress={() => void openLeadCard(lead, { statuses: bloc.statuses })}
        >
          <Text style={styles.rowTitle}>{`№${lead.id} ${lead.client?.name ?? ''}`}</Text>
          <Text testID={`harness.leads.${lead.id}.status`}>{lead.status?.name ?? ''}</Text>
          <Text testID={`harness.leads.${lead.id}.comment`}>{lead.comment ?? ''}</Text>
        </Pressable>
      ))}
      <LeadSaveFailureSnack statuses={bloc.statuses} />
    </View>
  );
}

export function LeadCardHarness(): React.JSX.Element {
  return (
    <HarnessScope start={startScope} testID="harness.lead_card">
      <SnackBarHost>
        <LeadRows />
      </SnackBarHost>
    </HarnessScope>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, padding: 12, gap: 8 },
  row: { padding: 12, borderRadius: 8, backgroundColor: '#eef2f7' },
  rowTitle: { fontSize: 16, fontWeight: '700' },
});
