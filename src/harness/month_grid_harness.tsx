// Test builds only: the logbook's month grid over 40 children of this month, held by a month
// holder that sends nothing, for the grid benchmark; and a plain table of as many rows and
// columns to measure it against. The grid reports on `window.__monthGrid` when a week change
// has been drawn.

import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScope, AppScopeProvider, SHARED_DEFINITIONS } from '../app_scope';
import { SortOrderCubit } from '../blocs/logbook/sort_order_cubit';
import { MonthlyLogbookBloc } from '../blocs/monthly_logbook/monthly_logbook_bloc';
import type { MonthlyLogbookEvent } from '../blocs/monthly_logbook/monthly_logbook_event';
import {
  MonthlyLogbookLoadedState,
  MonthlyLogbookWeekChangedState,
} from '../blocs/monthly_logbook/monthly_logbook_state';
import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import { ScheduleTableResponse } from '../models/logbook/schedule_table_response';
import { Skin } from '../provider/skin';
import { UserTamber } from '../provider/user_tamber';
import { MonthlyLogbookView } from '../screens/logbook/month_grid';
import { DateTime } from '../utils/date_time';
import { AppText } from '../widgets/text/app_text';

const CHILDREN = 40;
const TYPES = [
  { type: 'present', value: 'П' },
  { type: 'sick', value: 'Б' },
  { type: 'vacation', value: 'О' },
];

function monthTable(now: Date): ScheduleTableResponse {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const days = new Date(y, m, 0).getDate();
  const two = (n: number) => String(n).padStart(2, '0');
  const titles = Array.from({ length: days }, (_v, i) => `${y}-${two(m)}-${two(i + 1)}`);
  const users = Array.from({ length: CHILDREN }, (_v, n) => ({
    schedule_type: 'child',
    line_id: `L${n + 1}`,
    company_id: 1,
    client_id: 100 + n,
    child_id: 200 + n,
    document_id: 300 + n,
    // Every third day unmarked, the others a mark.
    cells: titles
      .filter((_d, i) => (i + n) % 3 !== 0)
      .map((date, i) => ({
        ...TYPES[i % 3],
        date,
        name: TYPES[i % 3].type,
        id: 1000 * n + i,
        present: i % 3 === 0,
      })),
    client: { id: 100 + n, name: 'Родитель' },
    child: { id: 200 + n, name: `Ребёнок ${String(n + 1).padStart(2, '0')}`, last_name: 'Тестов' },
  }));
  return ScheduleTableResponse.fromJson({ titles, users });
}

/** Moves between weeks as the real holder does, and sends nothing to a server. */
class HeldMonth extends MonthlyLogbookBloc {
  override add(event: MonthlyLogbookEvent): Promise<void> {
    const offset = (event as { offset?: number }).offset;
    if (typeof offset === 'number') {
      this.repository.navigateWeek(offset);
      const r = this.repository;
      if (r.data)
        this.emit(new MonthlyLogbookWeekChangedState(r.data, [...r.currentWeekDates], r.currentWeekIndex));
    }
    return Promise.resolve();
  }
}

interface GridProbe {
  weekDrawnAt?: number;
}

/**
 * The skin fetches its icons when the page is idle and then tells every view of the change; in
 * the app that happens at start, long before the logbook opens, so the grid is drawn after it.
 */
async function iconsWarmedUp(skin: Skin): Promise<void> {
  const sleep = () => new Promise((resolve) => setTimeout(resolve, 100));
  let started = false;
  for (let waited = 0; waited < 15_000; waited += 100) {
    if (skin.isWarmingUp) started = true;
    else if (started || waited >= 3000) return;
    await sleep();
  }
}

async function startScope(): Promise<AppScope> {
  await UserSettings.Load();
  const skin = new Skin();
  await skin.initialize();
  await iconsWarmedUp(skin);
  const user = UserTamber.emptyUser();
  user.token = 'harness';
  const bloc = new HeldMonth();
  const now = new Date();
  const table = monthTable(now);
  bloc.repository.setSelectedDate(DateTime.local(now.getFullYear(), now.getMonth() + 1, 1));
  bloc.repository.updateData(table, 1);
  const r = bloc.repository;
  bloc.emit(new MonthlyLogbookLoadedState(table, [...r.currentWeekDates], r.currentWeekIndex));
  const probe: GridProbe = {};
  (globalThis as { __monthGrid?: GridProbe }).__monthGrid = probe;
  bloc.stream.subscribe((s) => {
    if (s instanceof MonthlyLogbookWeekChangedState)
      requestAnimationFrame(() => {
        probe.weekDrawnAt = performance.now();
      });
  });
  return new AppScope(SHARED_DEFINITIONS, null, {
    skin: { value: skin },
    lang: { value: LangFactory.create() },
    userTamber: { value: user },
    monthlyLogbook: { value: bloc },
    sortOrder: { value: new SortOrderCubit() },
  });
}

/**
 * Draws its child a while after the page has started, marking the moment, so only the draw is
 * measured. `waiting` is shown meanwhile; the draw also waits for the fonts it asked for.
 */
function DrawLater({
  children,
  waiting,
}: {
  children: React.ReactElement;
  waiting?: React.ReactNode;
}): React.JSX.Element {
  const [draw, setDraw] = useState(false);
  useEffect(() => {
    let live = true;
    const t = setTimeout(() => {
      void document.fonts.ready.then(() => {
        if (!live) return;
        performance.mark('harness_draw');
        setDraw(true);
      });
    }, 1500);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, []);
  return draw ? children : <Text testID="harness.waiting">{waiting ?? '…'}</Text>;
}

const host = {
  nameFormatKey: 'FIRSTNAME_LASTNAME',
  openMonthCell: () => undefined,
  retryMonth: () => undefined,
};

export function MonthGridHarness(): React.JSX.Element {
  const [scope, setScope] = useState<AppScope | null>(null);
  useEffect(() => {
    let live = true;
    void startScope().then((s) => (live ? setScope(s) : s.dispose()));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => () => scope?.dispose(), [scope]);
  if (!scope) return <Text testID="harness.month_grid.starting">…</Text>;
  const now = new Date();
  return (
    <AppScopeProvider scope={scope}>
      <View style={styles.fill}>
        <DrawLater
          // The app has its fonts when the logbook opens: the texts of the grid's fonts load them.
          waiting={
            <>
              <AppText preset="TEXT_MEDIUM">Ребёнок 1</AppText>
              <AppText preset="TEXT_SMALL_MEDIUM">пнд</AppText>
            </>
          }
        >
          <MonthlyLogbookView
            controller={host}
            branchId={1}
            month={DateTime.local(now.getFullYear(), now.getMonth() + 1, 1)}
            scrollToChildId={undefined}
          />
        </DrawLater>
      </View>
    </AppScopeProvider>
  );
}

const rows = Array.from({ length: CHILDREN }, (_v, i) => i + 1);
const columns = Array.from({ length: 7 }, (_v, i) => i + 1);

/** The baseline: the same rows and columns as plain views and texts. */
export function PlainTableHarness(): React.JSX.Element {
  return (
    <DrawLater>
      <PlainTable />
    </DrawLater>
  );
}

function PlainTable(): React.JSX.Element {
  return (
    <ScrollView testID="harness.plain_table" style={styles.fill}>
      <View style={styles.row}>
        <View style={styles.name} />
        {columns.map((c) => (
          <View key={c} style={styles.cell}>
            <Text>{String(c)}</Text>
          </View>
        ))}
      </View>
      {rows.map((n) => (
        <View key={n} style={styles.row}>
          <View style={styles.name}>
            <Text numberOfLines={1}>{`${n} Ребёнок ${n}`}</Text>
          </View>
          {columns.map((c) => (
            <View key={c} style={styles.cell}>
              <Text>П</Text>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', height: 30 },
  name: {
    width: '50%',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderColor: '#dddddd',
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#dddddd',
  },
});
