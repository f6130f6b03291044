// Test builds only: the leads list over 1000 leads shaped like the sandbox's (its open and closed
// leads repeated under new ids), held by a leads holder that sends nothing, for the scrolling
// benchmark; and a bare virtualised list of as many plain rows to measure it against.

import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppScope, AppScopeProvider, SHARED_DEFINITIONS } from '../app_scope';
import { LeadsBloc } from '../blocs/leads/leads_bloc';
import type { LeadsEvent } from '../blocs/leads/leads_event';
import { LeadsLoadedState } from '../blocs/leads/leads_state';
import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import { Lead } from '../models/leads/lead';
import { LeadStatus } from '../models/leads/lead_status';
import { LeadType } from '../models/leads/lead_type';
import { LeadsRepository } from '../models/leads/leads_repository';
import { Skin } from '../provider/skin';
import { UserTamber } from '../provider/user_tamber';
import { LEADS_LIST_WINDOWING } from '../screens/leads/leads_list_model';
import { StickerSession } from '../session/sticker_session';
import { lazyView } from '../widgets/lazy_view';

const LeadsPage = lazyView(
  () => import('../screens/leads/leads_page'),
  (m) => m.LeadsPage,
);

const COUNT = 1000;
const MANAGER = 'sandbox-session-1001';

/** A holder that shows what it was given and sends nothing. */
class HeldLeads extends LeadsBloc {
  override add(_event: LeadsEvent): Promise<void> {
    return Promise.resolve();
  }
  show(leads: readonly Lead[], statuses: readonly LeadStatus[]): void {
    this.leads = leads;
    this.statuses = statuses;
    this.emit(
      new LeadsLoadedState({ leads, type: LeadType.actual, statuses, hasMore: false, responseType: 'leads' }),
    );
  }
}

async function sandboxJson(path: string): Promise<unknown> {
  return (await fetch(path)).json();
}

async function startScope(): Promise<AppScope> {
  await UserSettings.Load();
  const skin = new Skin();
  await skin.initialize();
  // The intro sticker is not what is measured.
  await StickerSession.markAsShown('leads');
  const user = UserTamber.emptyUser();
  user.id = '1001';
  user.token = MANAGER;
  user.leadRole = 'staff';
  const bloc = new HeldLeads(new LeadsRepository());
  const open = (await sandboxJson(`/api/v2/leads/list?token=${MANAGER}&all=false&limit=1000&offset=0`)) as {
    list: Record<string, unknown>[];
  };
  const closed = (await sandboxJson(
    `/api/v2/leads/list?token=${MANAGER}&all=true&finish=true&limit=1000&offset=0`,
  )) as { list: Record<string, unknown>[] };
  const statuses = (
    (await sandboxJson(`/api/v2/leads/status?site_id=${UserSettings.siteId}&lang=ru`)) as unknown[]
  ).map((s) => LeadStatus.fromJson(s));
  const samples = [...open.list, ...closed.list];
  const leads = Array.from({ length: COUNT }, (_, i) =>
    Lead.fromJson({ ...samples[i % samples.length], id: i + 1 }),
  );
  bloc.show(leads, statuses);
  return new AppScope(SHARED_DEFINITIONS, null, {
    skin: { value: skin },
    lang: { value: LangFactory.create() },
    userTamber: { value: user },
    leadsBloc: { value: bloc },
  });
}

export function LeadsListHarness(): React.JSX.Element {
  const [scope, setScope] = useState<AppScope | null>(null);
  useEffect(() => {
    let live = true;
    void startScope().then((s) => (live ? setScope(s) : s.dispose()));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => () => scope?.dispose(), [scope]);
  if (!scope) return <Text testID="harness.leads.starting">…</Text>;
  return (
    <AppScopeProvider scope={scope}>
      <View style={styles.fill}>
        <LeadsPage />
      </View>
    </AppScopeProvider>
  );
}

const rows = Array.from({ length: COUNT }, (_, i) => i + 1);

/** The baseline: a virtualised list of plain rows about as tall as lead tiles, rendered as the leads list renders its tiles. */
export function BareListHarness(): React.JSX.Element {
  return (
    <FlatList
      testID="harness.bare_list"
      style={styles.fill}
      data={rows}
      keyExtractor={(n) => String(n)}
      {...LEADS_LIST_WINDOWING}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text>{`Row ${item}`}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    height: 120,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderColor: '#dddddd',
  },
});
