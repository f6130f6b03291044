// The month grid of the logbook: the branch's children against the days of one month, one
// Monday-to-Sunday week page at a time. The names stay in a frozen column on the left half; the
// day header and the cells page together on the right half. A past day without a mark is
// flagged and counted per row; a cell opens its attendance sheet, a name the child's card.

import React, {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { useBuildContext, useMonthlyLogbookBloc, useSortOrderCubit } from '../../app_scope';
import {
  MonthlyLogbookErrorState,
  MonthlyLogbookNavigateWeekEvent,
  MonthlyLogbookTableState,
} from '../../blocs/monthly_logbook/monthly_logbook_bloc';
import { UserSettings } from '../../config/user_settings';
import { childDisplayName } from '../../models/logbook/child_display_name';
import type {
  ScheduleTableResponse,
  ScheduleTableUserLine,
} from '../../models/logbook/schedule_table_response';
import { runsInBrowser } from '../../platform/runtime';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { legibleOn } from '../../utils/contrast';
import type { DateTime } from '../../utils/date_time';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { localeFor } from '../../utils/string_format';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ErrorScreen } from '../error/error_screen';
import type { LogbookContentController } from './logbook_content_controller';
import { MonthChildCard } from './month_child_card';
import { CellPage, GRID_ID, useDrawSteps, useGridLook, useRowsAtStep } from './month_grid_cells';
import { GridHeader } from './month_grid_header';
import {
  calculateTotalWeeks,
  countUnmarkedDays,
  daysText,
  formatDateKey,
  getWeekDates,
  localToday,
  normalizeDateString,
  sortRows,
  tryParseDateString,
  type GridClock,
} from './month_grid_model';
import { NameColumn } from './month_grid_names';
import { PagerGeometry, WeekPagerSync, type Pager } from './week_pager_sync';

/** What the grid asks of the page. */
export type MonthGridHost = Pick<LogbookContentController, 'nameFormatKey' | 'openMonthCell' | 'retryMonth'>;

export interface MonthlyLogbookViewProps {
  controller: MonthGridHost;
  branchId: number;
  month: DateTime;
  scrollToChildId: number | undefined;
}

const ID = GRID_ID;

export function MonthlyLogbookView(props: MonthlyLogbookViewProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const monthly = useMonthlyLogbookBloc();
  const state = useCubitState(monthly);
  if (state instanceof MonthlyLogbookTableState) {
    if (state.data.users.length === 0) {
      return (
        <View testID={`${ID}.empty`} style={styles.center}>
          <Text preset="TEXT_MEDIUM" style={{ fontSize: 20 }} color={cm.textDefault}>
            {uiText(context, 'NO_DATA_YET')}
          </Text>
        </View>
      );
    }
    return <LoadedGrid {...props} table={state.data} weekIndex={state.currentWeekIndex} />;
  }
  if (state instanceof MonthlyLogbookErrorState) {
    return (
      <View testID={`${ID}.error`} style={styles.fill}>
        <ErrorScreen
          errorData={state.error}
          imageSize={125}
          tryAgainFunc={() => {
            props.controller.retryMonth();
            return Promise.resolve();
          }}
        />
      </View>
    );
  }
  return (
    <View testID={`${ID}.loading`} style={styles.center}>
      <ActivityIndicator color={cssColor(cm.primary)} />
    </View>
  );
}

interface LoadedGridProps extends MonthlyLogbookViewProps {
  table: ScheduleTableResponse;
  weekIndex: number;
}

/** What the web build's scroll views hand out as their scrolling element. */
interface ScrollableNode {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  scrollLeft: number;
}

function LoadedGrid({
  controller,
  branchId,
  month,
  scrollToChildId,
  table,
  weekIndex,
}: LoadedGridProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const rowHeight = 30 * P;
  const headerHeight = 60 * P;
  const lang = UserSettings.langKeyUser;
  const monthly = useMonthlyLogbookBloc();
  const sortOrder = useSortOrderCubit();
  const ascending = useCubitState(sortOrder).ascending;
  // The header's arrow turns at once; the rows move as a transition, which a tap or scroll
  // goes before.
  const rowOrder = useDeferredValue(ascending);
  const window = useWindowDimensions();
  // The grid is drawn once its width is known: drawn at a guessed width, every cell would be
  // drawn again a moment later. The width is taken as a transition, so building the first
  // screenful yields to taps and scrolls instead of holding the page for its whole length.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const measured = width !== undefined;
  const half = (width ?? window.width) / 2;
  const columnWidth = half / 7;
  const look = useGridLook(columnWidth, rowHeight);

  const formatKey = controller.nameFormatKey;
  const rows = useMemo(
    () => sortRows(table.users, (r) => childDisplayName(r.child, formatKey), rowOrder),
    [table, formatKey, rowOrder],
  );
  const names = useMemo(() => rows.map((r) => childDisplayName(r.child, formatKey)), [rows, formatKey]);
  const monthDates = useMemo(() => table.titles.map(normalizeDateString), [table]);
  const total = calculateTotalWeeks(monthDates);
  const shown = Math.max(0, Math.min(weekIndex, total - 1));
  const todayKey = formatDateKey(localToday());
  const clock: GridClock = useMemo(
    () => ({ year: month.year, month: month.month, today: tryParseDateString(todayKey) ?? localToday() }),
    [month.year, month.month, todayKey],
  );
  const repo = monthly.repository;
  // The rows a screen holds are drawn first, the other rows and then each other week page after
  // it, a step at a time: all rows at step 1, the page of rank k at step k + 1.
  const step = useDrawSteps(total, measured);
  const [origin] = useState(shown);
  const shownRows = useRowsAtStep(rows, step);
  // Counted again only when the rows, the month, the day or a temporary cell changes: not at
  // each draw step, week page or popup.
  const tempChanges = repo.tempChanges;
  const unmarked = useMemo(
    () => shownRows.map((row) => countUnmarkedDays(row, monthDates, clock, repo)),
    // The repository keeps its temporary cells in place: their count of changes stands for them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shownRows, monthDates, clock, repo, tempChanges],
  );

  const [popup, setPopup] = useState<{ row: number; text: string } | undefined>(undefined);
  const [card, setCard] = useState<ScheduleTableUserLine | undefined>(undefined);
  const hidePopup = useCallback(() => setPopup(undefined), [setPopup]);

  const rowsRef = useRef<ScrollView>(null);
  const [pagers] = useState(() => new PagerGeometry<ScrollView>());
  pagers.setSize(half, total);
  const [sync] = useState(
    () =>
      new WeekPagerSync({
        pageWidth: () => pagers.half,
        pageCount: () => pagers.total,
        moveTo: (pager, x) => pagers.views[pager]?.scrollTo({ x, animated: false }),
        navigate: (offset) => void monthly.add(new MonthlyLogbookNavigateWeekEvent(offset)),
        pageChanged: () => setPopup(undefined),
      }),
  );
  sync.setShownWeek(shown);
  useEffect(() => () => sync.dispose(), [sync]);

  // Positioning: once per table, again for another month, branch or width.
  const positioned = useRef<{ table: ScheduleTableResponse; half: number } | undefined>(undefined);
  const monthKey = `${month.year}-${month.month}|${branchId}`;
  useEffect(() => {
    // Another month or branch is positioned again.
    positioned.current = undefined;
  }, [monthKey]);
  useEffect(() => {
    if (!measured) return;
    const done = positioned.current;
    if (done && done.table === table && done.half === half) return;
    const firstTime = done?.table !== table;
    positioned.current = { table, half };
    sync.jumpTo(shown);
    if (firstTime && scrollToChildId !== undefined) {
      const at = rows.findIndex((r) => r.childId === scrollToChildId);
      if (at >= 0) rowsRef.current?.scrollTo({ y: at * rowHeight, animated: true });
    }
  });

  // The web build: the browser says when a scroll has come to rest.
  useEffect(() => {
    if (!runsInBrowser()) return;
    const pairs: [Pager, ScrollableNode | undefined][] = [
      ['header', scrollNode(pagers.views.header)],
      ['cells', scrollNode(pagers.views.cells)],
    ];
    const off: (() => void)[] = [];
    for (const [pager, node] of pairs) {
      if (!node) continue;
      const listener = () => sync.settled(pager, node.scrollLeft);
      node.addEventListener('scrollend', listener);
      off.push(() => node.removeEventListener('scrollend', listener));
    }
    return () => off.forEach((f) => f());
  }, [sync, pagers, measured]);

  const pagerProps = (pager: Pager): ScrollViewProps => ({
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      sync.scrolled(pager, e.nativeEvent.contentOffset.x),
    onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      sync.settled(pager, e.nativeEvent.contentOffset.x),
    contentContainerStyle: { width: half * total },
  });

  // The latest texts and page, for the callbacks the memoised rows and cells hold.
  const latest = useRef({ context, lang, controller });
  useEffect(() => {
    latest.current = { context, lang, controller };
  });
  const showPopup = useCallback(
    (position: number, count: number) => {
      const { context: c, lang: l } = latest.current;
      const template = c.lang.get('LOGBOOK_INCOMPLETE');
      const message =
        template && template !== 'LOGBOOK_INCOMPLETE'
          ? template.split('{logbook_unchecked_days}').join(String(count))
          : `Не полный журнал ${count} ${daysText(count, l)}`;
      setPopup({ row: position, text: message });
    },
    [setPopup],
  );
  const onCell = useCallback(
    (row: ScheduleTableUserLine, date: string) => {
      setPopup(undefined);
      latest.current.controller.openMonthCell(row, date);
    },
    [setPopup],
  );
  const locale = localeFor(UserSettings.localeForDateFormat);
  const weekDates = useMemo(
    () => Array.from({ length: total }, (_v, k) => getWeekDates(monthDates, k)),
    [monthDates, total],
  );
  const [border, emptyDate, danger] = [cm.secondary, cm.logbookEmptyDate, cm.danger];
  const nameColours = useMemo(
    () => ({ border, emptyDate, onEmptyDate: legibleOn(emptyDate, danger) }),
    [border, emptyDate, danger],
  );

  return (
    <View
      testID={ID}
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => {
        const w = e.nativeEvent.layout.width;
        if (w > 0 && (width === undefined || Math.abs(w - width) >= 1)) startTransition(() => setWidth(w));
      }}
    >
      {measured ? (
        <>
          <GridHeader
            height={headerHeight}
            half={half}
            columnWidth={columnWidth}
            ascending={ascending}
            lang={lang}
            shown={shown}
            origin={origin}
            total={total}
            step={step}
            weekDates={weekDates}
            clock={clock}
            locale={locale}
            look={look}
            onSort={() => void sortOrder.toggle()}
            onWeek={(week) => sync.goTo(week)}
            pagerRef={(v) => pagers.attach('header', v)}
            pagerProps={pagerProps('header')}
          />
          <ScrollView
            ref={rowsRef}
            testID={`${ID}.rows`}
            style={styles.fill}
            scrollEventThrottle={32}
            onScroll={hidePopup}
          >
            <View style={styles.row}>
              <NameColumn
                rows={shownRows}
                names={names}
                unmarked={unmarked}
                width={half}
                rowHeight={rowHeight}
                indicatorWidth={60 * P}
                look={look}
                colours={nameColours}
                lang={lang}
                popup={popup}
                onName={setCard}
                onUnmarked={showPopup}
                onHidePopup={hidePopup}
              />
              <ScrollView
                ref={(v) => pagers.attach('cells', v)}
                testID={`${ID}.cells_pager`}
                style={{ width: half, height: rowHeight * rows.length }}
                {...pagerProps('cells')}
              >
                {weekDates.map((dates, k) => (
                  <CellPage
                    key={k}
                    index={k}
                    shown={shown}
                    origin={origin}
                    total={total}
                    step={step}
                    rows={shownRows}
                    dates={dates}
                    names={names}
                    look={look}
                    clock={clock}
                    temp={repo}
                    tempChanges={tempChanges}
                    width={half}
                    onCell={onCell}
                  />
                ))}
              </ScrollView>
            </View>
          </ScrollView>
        </>
      ) : null}
      {card ? <MonthChildCard row={card} onClose={() => setCard(undefined)} /> : null}
    </View>
  );
}

function scrollNode(view: ScrollView | null): ScrollableNode | undefined {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node && typeof (node as ScrollableNode).addEventListener === 'function'
    ? (node as ScrollableNode)
    : undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
