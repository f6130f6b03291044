// The month grid of the logbook: the branch's children against the days of one month, one
// Monday-to-Sunday week page at a time. The names stay in a frozen column on the left half; the
// day header and the cells page together on the right half. A past day without a mark is
// flagged and counted per row; a cell opens its attendance sheet, a name the child's card.

import { format } from 'date-fns/format';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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
import { cssColor, HexColor } from '../../utils/hex_color';
import { localeFor } from '../../utils/string_format';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon, type MaterialIconName } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ErrorScreen } from '../error/error_screen';
import type { LogbookContentController } from './logbook_content_controller';
import { MonthChildCard } from './month_child_card';
import {
  calculateTotalWeeks,
  cellKey,
  cellMark,
  countUnmarkedDays,
  daysText,
  getCellForDate,
  getWeekDates,
  isToday,
  localToday,
  normalizeDateString,
  sortDirectionText,
  sortRows,
  tryParseDateString,
  type GridClock,
  type TempCells,
} from './month_grid_model';
import { WeekPagerSync, type Pager } from './week_pager_sync';

/** What the grid asks of the page. */
export type MonthGridHost = Pick<LogbookContentController, 'nameFormatKey' | 'openMonthCell' | 'retryMonth'>;

export interface MonthlyLogbookViewProps {
  controller: MonthGridHost;
  branchId: number;
  month: DateTime;
  scrollToChildId: number | undefined;
}

const ID = 'logbook.grid';
const TODAY_BACKGROUND = 0xffbbdefb;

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
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const half = width / 2;
  const columnWidth = half / 7;

  const formatKey = controller.nameFormatKey;
  const rows = useMemo(
    () => sortRows(table.users, (r) => childDisplayName(r.child, formatKey), ascending),
    [table, formatKey, ascending],
  );
  const monthDates = useMemo(() => table.titles.map(normalizeDateString), [table]);
  const total = calculateTotalWeeks(monthDates);
  const shown = Math.max(0, Math.min(weekIndex, total - 1));
  const clock: GridClock = { year: month.year, month: month.month, today: localToday() };
  const repo = monthly.repository;

  const [popup, setPopup] = useState<{ row: number; text: string } | undefined>(undefined);
  const [card, setCard] = useState<ScheduleTableUserLine | undefined>(undefined);
  const hidePopup = () => setPopup(undefined);

  const rowsRef = useRef<ScrollView>(null);
  const [pagers] = useState(() => new PagerGeometry());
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

  // Pages away from the shown week are drawn after the first frame, one per task, so the
  // first draw is one week's cells.
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([shown]));
  useEffect(() => {
    const missing = Array.from({ length: total }, (_v, k) => k)
      .filter((k) => !drawn.has(k))
      .sort((a, b) => Math.abs(a - shown) - Math.abs(b - shown));
    if (missing.length === 0) return;
    const t = setTimeout(() => setDrawn((d) => new Set([...d, missing[0]])), 16);
    return () => clearTimeout(t);
  }, [drawn, shown, total]);

  // Positioning: once per table, again for another month, branch or width.
  const positioned = useRef<{ table: ScheduleTableResponse; half: number } | undefined>(undefined);
  const monthKey = `${month.year}-${month.month}|${branchId}`;
  useEffect(() => {
    // Another month or branch is positioned again.
    positioned.current = undefined;
  }, [monthKey]);
  useEffect(() => {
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
  }, [sync, pagers]);

  const onScroll = (pager: Pager) => (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    sync.scrolled(pager, e.nativeEvent.contentOffset.x);
  const onSettled = (pager: Pager) => (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    sync.settled(pager, e.nativeEvent.contentOffset.x);
  const pagerProps = (pager: Pager) => ({
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: 16,
    onScroll: onScroll(pager),
    onMomentumScrollEnd: onSettled(pager),
    contentContainerStyle: { width: half * total },
  });

  const text = (key: string) => uiText(context, key);
  const showPopup = (position: number, count: number) => {
    const template = context.lang.get('LOGBOOK_INCOMPLETE');
    const message =
      template && template !== 'LOGBOOK_INCOMPLETE'
        ? template.split('{logbook_unchecked_days}').join(String(count))
        : `Не полный журнал ${count} ${daysText(count, lang)}`;
    setPopup({ row: position, text: message });
  };
  const locale = localeFor(UserSettings.localeForDateFormat);

  const pages = Array.from({ length: total }, (_v, k) => k);
  const weekDates = pages.map((k) => getWeekDates(monthDates, k));

  return (
    <View
      testID={ID}
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => {
        const w = e.nativeEvent.layout.width;
        if (w > 0 && Math.abs(w - width) >= 1) setWidth(w);
      }}
    >
      <View style={[styles.row, { height: headerHeight }]}>
        <View style={[styles.childrenHeader, { width: half }]}>
          <Pressable
            testID={`${ID}.sort`}
            role="button"
            onPress={() => void sortOrder.toggle()}
            style={styles.sortButton}
          >
            <Text preset="TEXT_MEDIUM" color={legibleOn(cm.bg, cm.textGrey)}>
              {text('NAME')}
            </Text>
            <View style={{ transform: [{ rotate: ascending ? '0deg' : '180deg' }] }}>
              <MaterialIcon name="arrow_upward" size={16} color={legibleOn(cm.bg, cm.textGrey)} />
            </View>
            <Text preset="TEXT_SMALL_MEDIUM" color={legibleOn(cm.bg, cm.textGrey)}>
              {sortDirectionText(ascending, lang)}
            </Text>
          </Pressable>
          <WeekButton
            testID={`${ID}.previous_week`}
            label={text('LOGBOOK_PREVIOUS_WEEK')}
            icon="arrow_back_ios"
            disabled={shown <= 0}
            onPress={() => sync.goTo(shown - 1)}
          />
          <WeekButton
            testID={`${ID}.next_week`}
            label={text('LOGBOOK_NEXT_WEEK')}
            icon="arrow_forward_ios"
            disabled={shown >= total - 1}
            onPress={() => sync.goTo(shown + 1)}
          />
        </View>
        <ScrollView
          ref={(v) => pagers.attach('header', v)}
          testID={`${ID}.header_pager`}
          focusable
          role="group"
          aria-label={weekLabel(weekDates[shown])}
          style={{ width: half }}
          {...pagerProps('header')}
        >
          {pages.map((k) => (
            <View key={k} style={[styles.row, { width: half }]} testID={`${ID}.week.${k}`}>
              {weekDates[k].map((date) => {
                const day = tryParseDateString(date);
                const today = isToday(date, clock);
                return (
                  <View
                    key={date}
                    testID={today ? `${ID}.today` : undefined}
                    style={[
                      styles.headerCell,
                      { width: columnWidth, borderColor: cssColor(cm.secondary) },
                      today ? { backgroundColor: cssColor(TODAY_BACKGROUND) } : null,
                    ]}
                  >
                    {day ? (
                      <>
                        <Text preset="TEXT_MEDIUM" numberOfLines={1} adjustsFontSizeToFit>
                          {String(day.day)}
                        </Text>
                        <Text preset="TEXT_SMALL_MEDIUM" numberOfLines={1} adjustsFontSizeToFit>
                          {format(new Date(day.year, day.month - 1, day.day), 'EEE', { locale })}
                        </Text>
                      </>
                    ) : null}
                  </View>
                );
              })}
            </View>
          ))}
        </ScrollView>
      </View>
      <ScrollView
        ref={rowsRef}
        testID={`${ID}.rows`}
        style={styles.fill}
        scrollEventThrottle={32}
        onScroll={hidePopup}
      >
        <View style={styles.row}>
          <View style={{ width: half }}>
            {rows.map((row, position) => {
              const unmarked = countUnmarkedDays(row, monthDates, clock, repo);
              const name = childDisplayName(row.child, formatKey);
              return (
                <View
                  key={row.lineId}
                  testID={`${ID}.name.${row.lineId}`}
                  style={[
                    styles.nameRow,
                    { height: rowHeight, borderColor: cssColor(cm.secondary) },
                    popup?.row === position ? styles.raised : null,
                  ]}
                >
                  <Text preset="TEXT_SMALL_MEDIUM" color={legibleOn(cm.bg, cm.textGrey)}>
                    {String(position + 1)}
                  </Text>
                  <Pressable
                    testID={`${ID}.child.${row.lineId}`}
                    role="button"
                    aria-label={name}
                    onPress={() => setCard(row)}
                    style={styles.nameButton}
                  >
                    <Text preset="TEXT_MEDIUM" numberOfLines={1}>
                      {name}
                    </Text>
                  </Pressable>
                  {unmarked > 0 ? (
                    <Pressable
                      testID={`${ID}.unmarked.${row.lineId}`}
                      role="button"
                      onPress={() => showPopup(position, unmarked)}
                      style={[
                        styles.indicator,
                        { width: 60 * P, backgroundColor: cssColor(cm.logbookEmptyDate) },
                      ]}
                    >
                      <Text preset="TEXT_SMALL_MEDIUM" numberOfLines={1}>
                        {`${unmarked} ${daysText(unmarked, lang)} `}
                        <Text preset="TEXT_SMALL_MEDIUM" color={legibleOn(cm.logbookEmptyDate, cm.danger)}>
                          ?
                        </Text>
                      </Text>
                    </Pressable>
                  ) : null}
                  {popup?.row === position ? (
                    <Pressable
                      testID={`${ID}.popup`}
                      role="button"
                      aria-label={popup.text}
                      onPress={hidePopup}
                      style={[
                        styles.popup,
                        { top: rowHeight, backgroundColor: cssColor(cm.logbookEmptyDate) },
                      ]}
                    >
                      <Text preset="TEXT_MEDIUM">{popup.text}</Text>
                    </Pressable>
                  ) : null}
                </View>
              );
            })}
          </View>
          <ScrollView
            ref={(v) => pagers.attach('cells', v)}
            testID={`${ID}.cells_pager`}
            style={{ width: half, height: rowHeight * rows.length }}
            {...pagerProps('cells')}
          >
            {pages.map((k) =>
              drawn.has(k) ? (
                <View key={k} style={{ width: half }}>
                  {rows.map((row) => (
                    <View key={row.lineId} style={[styles.row, { height: rowHeight }]}>
                      {weekDates[k].map((date, column) => (
                        <GridCell
                          key={date}
                          row={row}
                          date={date}
                          column={column}
                          width={columnWidth}
                          clock={clock}
                          pending={repo.isCellPending(cellKey(row, date))}
                          childName={childDisplayName(row.child, formatKey)}
                          onPress={() => {
                            hidePopup();
                            controller.openMonthCell(row, date);
                          }}
                          repo={repo}
                        />
                      ))}
                    </View>
                  ))}
                </View>
              ) : (
                <View key={k} style={{ width: half }} />
              ),
            )}
          </ScrollView>
        </View>
      </ScrollView>
      {card ? <MonthChildCard row={card} onClose={() => setCard(undefined)} /> : null}
    </View>
  );
}

function weekLabel(dates: readonly string[]): string {
  return dates.length > 0 ? `${dates[0]} – ${dates[dates.length - 1]}` : '';
}

/** The two pagers' views and sizes, read by their sync between draws. */
class PagerGeometry {
  half = 0;
  total = 1;
  readonly views: Record<Pager, ScrollView | null> = { header: null, cells: null };

  setSize(half: number, total: number): void {
    this.half = half;
    this.total = total;
  }

  attach(pager: Pager, view: ScrollView | null): void {
    this.views[pager] = view;
  }
}

function scrollNode(view: ScrollView | null): ScrollableNode | undefined {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node && typeof (node as ScrollableNode).addEventListener === 'function'
    ? (node as ScrollableNode)
    : undefined;
}

function WeekButton({
  testID,
  label,
  icon,
  disabled,
  onPress,
}: {
  testID: string;
  label: string;
  icon: MaterialIconName;
  disabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.weekButton, disabled ? styles.disabled : null]}
    >
      <MaterialIcon name={icon} size={16} color={legibleOn(cm.bg, cm.primary)} />
    </Pressable>
  );
}

interface GridCellProps {
  row: ScheduleTableUserLine;
  date: string;
  column: number;
  width: number;
  clock: GridClock;
  pending: boolean;
  childName: string;
  onPress: () => void;
  repo: TempCells;
}

function GridCell({
  row,
  date,
  column,
  width,
  clock,
  pending,
  childName,
  onPress,
  repo,
}: GridCellProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const cell = getCellForDate(row, date, repo);
  const mark = cellMark(cell, date, clock);
  const unmarkedPast = mark.kind === 'unmarkedPast';
  const background = unmarkedPast ? undefined : HexColor.tryParse(cell.background ?? '');
  const border = cssColor(cm.secondary);
  const onColour = background ?? cm.bg;
  let content: React.ReactNode = null;
  switch (mark.kind) {
    case 'unmarkedPast':
      content = (
        <Text preset="TEXT_MEDIUM" color={legibleOn(cm.logbookEmptyDate, cm.danger)}>
          ?
        </Text>
      );
      break;
    case 'symbol':
      content = (
        <Text preset="TEXT_MEDIUM" color={legibleOn(onColour, cm.textDefault)}>
          {mark.text}
        </Text>
      );
      break;
    case 'image':
      content = (
        <ImageWidget
          imageUrl={mark.url}
          width={24}
          height={24}
          fit="contain"
          errorWidget={
            <MaterialIcon
              name={mark.fallbackIcon.name as MaterialIconName}
              size={24}
              color={mark.fallbackIcon.color}
            />
          }
        />
      );
      break;
    case 'icon':
      content = <MaterialIcon name={mark.icon.name as MaterialIconName} size={24} color={mark.icon.color} />;
      break;
    default:
      break;
  }
  const label = `${childName}, ${normalizeDateString(date)}${cell.name ? ', ' + cell.name : unmarkedPast ? ', ?' : ''}`;
  return (
    <Pressable
      testID={`${ID}.cell.${row.lineId}.${normalizeDateString(date)}`}
      role="button"
      aria-label={label}
      aria-disabled={pending}
      disabled={pending}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cell,
        {
          width,
          borderColor: border,
          borderLeftWidth: column === 0 ? StyleSheet.hairlineWidth : 0,
          backgroundColor: background !== undefined ? cssColor(background) : undefined,
        },
        pressed ? { backgroundColor: cssColor((cm.primary & 0x00ffffff) | 0x4d000000) } : null,
      ]}
    >
      {unmarkedPast ? (
        <View style={[styles.emptyDate, { backgroundColor: cssColor(cm.logbookEmptyDate) }]}>{content}</View>
      ) : (
        content
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  childrenHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  sortButton: { flexDirection: 'row', alignItems: 'center', gap: 4, flex: 1, minHeight: 44 },
  weekButton: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  headerCell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    zIndex: 0,
  },
  raised: { zIndex: 10 },
  nameButton: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  indicator: { borderRadius: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  popup: {
    position: 'absolute',
    left: 8,
    marginTop: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 10,
  },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  emptyDate: {
    position: 'absolute',
    top: 3,
    left: 3,
    right: 3,
    bottom: 3,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
