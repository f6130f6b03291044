// The leads page as it shows a list: the title, the filter toggle with its badge, the list-type
// toggles, the add button, the filters and the grouped list with its footer, or the empty list and
// the failure in its place.

import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBuildContext } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { DayType } from '../../models/enum/day_type';
import { ErrorData } from '../../models/error_data';
import type { Lead } from '../../models/leads/lead';
import type { LeadStatus } from '../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../models/leads/lead_type';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { IconScaleHelper } from '../../services/icon_scale_helper';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { findPreset } from '../../utils/fonts';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { iconFor, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { RefreshSectionList } from '../../widgets/refresh_scroll_view';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ErrorScreen } from '../error/error_screen';
import { InfoScreen } from '../info/info_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { fitTabTitle, type TabTitleFit } from '../main/tab_title_fit';
import { LeadTile } from './lead_tile';
import {
  LEADS_LIST_WINDOWING,
  leadSections,
  listStyleName,
  type LeadSection,
  type LeadsPageData,
  type ScrollMetrics,
} from './leads_list_model';
import type { LeadApartmentInfo } from './tmp/lead_apartment_info';
import { AddNewLead } from './widgets/add_new_lead';

/** The build's own site records lead-update pushes; it and one more brand show the add-lead button. */
export const OWN_SITE_ID = '713901';
/**
 * The ids are strings and are compared with UserSettings.siteId by includes. On other sites a
 * blank View as wide as the header is high takes the button's place, so the toggles stay centred.
 */
const ADD_LEAD_SITE_IDS = [OWN_SITE_ID, '828867'];
/**
 * Used twice, as the segment's horizontal padding in the styles and in the width handed to
 * fitTabTitle. Both must use the same value, or labels are fitted to a width they don't have.
 */
const SEGMENT_PADDING = 6;

/**
 * Without a fit it gives null and the text keeps the size of its preset. The line height is
 * rounded up to a whole number: a font size of 13 gives 16.25, so 17.
 */
const fitStyle = (fit: TabTitleFit | undefined) =>
  fit ? { fontSize: fit.fontSize, lineHeight: Math.ceil(fit.fontSize * 1.25) } : null;

/**
 * The page changes none of this data itself: a tap goes out through a callback and its effect
 * comes back as new props.
 */
export interface LeadsListPageProps {
  data: LeadsPageData;
  /**
   * The leads left after filtering, while data.leads stays unfiltered. The page needs both to tell
   * a filter that matches nothing from a reply that brought nothing.
   */
  list: readonly Lead[];
  isSecurity: boolean;
  listStyle: ReturnType<typeof listStyleName>;
  dateLocale: string;
  /**
   * Keyed by the numeric lead id. A lead without an entry passes undefined to its tile.
   */
  apartments: ReadonlyMap<number, LeadApartmentInfo>;
  /**
   * Ids as strings, unlike the numeric lead.id, so each lookup converts the id with String first.
   */
  seenLeadIds: readonly string[];
  cubitStatuses: readonly LeadStatus[];
  badge: string | undefined;
  /**
   * Shown in brackets after the label of the actual list only; undefined leaves the brackets out.
   * A 0 would print as "(0)", which actualCount avoids by returning undefined when nothing is
   * open.
   */
  count: number | undefined;
  showFilters: boolean;
  onToggleFilters: () => void;
  /**
   * Mounted only while showFilters is true, so state kept inside the panel is lost on closing. A
   * selection that has to survive belongs to the parent.
   */
  filterPanel: React.ReactNode;
  /**
   * Receives the kind as shown, so all_closed_leads for the closed list; sentListType turns that
   * into `all` for a request. It is also called when the selected toggle is pressed again.
   */
  onListType: (type: LeadType) => void;
  onEntityType: (entity: LeadEntityType) => void;
  /**
   * Receives only the day. The section opens or closes once data.expandedGroups arrives with the
   * new value.
   */
  onToggleGroup: (day: DayType) => void;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  onRetry: () => void;
  /**
   * Called on scrolling and also on layout and content size changes, so a list too short to scroll
   * still reports. Early calls can hold 0 for a measure that has not come in yet.
   */
  onScrollMetrics: (metrics: ScrollMetrics) => void;
  onOpen: (lead: Lead) => void;
}

/**
 * Prepares the sections, toggles, footer and empty view from the props, then places them in one
 * tree. Its own state is small: the measured toggle width, which causes a render, and the scroll
 * metrics in a ref, which do not.
 */
export function LeadsListPage(props: LeadsListPageProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  const { data, list, isSecurity } = props;
  const icons = sheetIcons();
  // The network image is used only if the icon has both src and active, since the two show the
  // closed and open panel. Otherwise a built-in icon marks the state by its colour.
  const filterIcon = iconFor(icons, 'filters');
  const addIcon = iconFor(icons, 'add');
  // Also the width of the filter button, the size given to the add button and the height a toggle
  // label has to fit in.
  const headerHeight = 42 * P;
  const filterHeight = headerHeight * IconScaleHelper.scaleFactor(filterIcon);
  // Regrouping runs only when one of these references changes, so expandedGroups must be replaced
  // with a new Map; changing it in place would leave the old sections on screen. A collapsed
  // section of 5 leads has count 5 and empty data, which hides its tiles but keeps its header.
  const sections = useMemo(
    () => leadSections(list, data.listType, data.expandedGroups),
    [list, data.listType, data.expandedGroups],
  );
  const seen = useMemo(() => new Set(props.seenLeadIds), [props.seenLeadIds]);
  // A ref, because scroll events come in quick succession and a state update for each would render
  // the whole page again.
  const scroll = useRef<ScrollMetrics>({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  // Taken out of props so that report depends on this callback alone; the props object is a new
  // one at every render.
  const { onScrollMetrics } = props;
  // Each event knows only some of the measures, so they are merged before the whole set is
  // reported. With a viewport of 600 and content of 2000 the furthest offset is 1400; by
  // shouldLoadMore's rule the next page is due from offset 600, where 800 remain.
  const report = useCallback(
    (change: Partial<ScrollMetrics>) => {
      // A fresh object each time, so metrics the parent has kept from an earlier call don't change
      // under it.
      scroll.current = { ...scroll.current, ...change };
      onScrollMetrics(scroll.current);
    },
    [onScrollMetrics],
  );

  // The two halves share the row equally; a label too wide for its half takes a smaller size
  // (down to the bottom bar's floor) and breaks between words only.
  const [segmentWidth, setSegmentWidth] = useState(0);
  // The 16 also replaces a size of 0, which could not be fitted.
  const labelSize = findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM').size || 16;
  // Undefined until the first layout gives a width; until then the label has its preset size and
  // up to two lines. The padding and border of both sides are taken off: a half of 150 with P at 1
  // leaves 150 - 12 - 2 = 136.
  const labelFit = (label: string): TabTitleFit | undefined =>
    segmentWidth > 0
      ? fitTabTitle(label, segmentWidth - 2 * SEGMENT_PADDING - 2 * P, headerHeight, labelSize)
      : undefined;
  // Only the first half is measured, as the styles make both equally wide. The same flag picks the
  // rounded corners, so this suits a row of exactly two. The key also ends up in the testID.
  const segment = (key: string, label: string, selected: boolean, onPress: () => void, first: boolean) => (
    <Pressable
      key={key}
      onLayout={first ? (e: LayoutChangeEvent) => setSegmentWidth(e.nativeEvent.layout.width) : undefined}
      testID={`leads.toggle.${key}`}
      accessibilityRole="button"
      aria-pressed={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.segment,
        first
          ? { borderTopLeftRadius: 25, borderBottomLeftRadius: 25 }
          : { borderTopRightRadius: 25, borderBottomRightRadius: 25 },
        {
          borderColor: cssColor(cm.primary),
          borderWidth: P,
          backgroundColor: selected ? cssColor(cm.primary) : 'transparent',
        },
      ]}
    >
      <Text
        preset="TEXT_MEDIUM"
        numberOfLines={labelFit(label)?.lines ?? 2}
        color={selected ? legibleOn(cm.primary, cm.buttons.textColor1) : legibleOn(cm.bg, cm.textDefault)}
        style={[styles.centre, fitStyle(labelFit(label))]}
      >
        {label}
      </Text>
    </Pressable>
  );

  // The translation keys are built from the enum values in upper case, so changing a value of
  // LeadEntityType or LeadType also changes which text is looked up.
  const toggles = isSecurity
    ? [LeadEntityType.car, LeadEntityType.person].map((entity, i) =>
        segment(
          entity,
          text('PASSES_' + entity.toUpperCase()),
          data.entityType === entity,
          () => props.onEntityType(entity),
          i === 0,
        ),
      )
    : [LeadType.actual, LeadType.all_closed_leads].map((type, i) => {
        const label =
          text(type.toUpperCase()) +
          (type === LeadType.actual && props.count !== undefined ? ` (${props.count})` : '');
        // Works for the closed list because pageDataAfter stores the type through shownListType; a
        // raw `all` here would leave both toggles unselected.
        return segment(type, label, data.listType === type, () => props.onListType(type), i === 0);
      });

  // The flat closed list has no day and so no header. The count is that of the whole section, so
  // it stays right while the section is collapsed. The assertion on section.day is needed because
  // the check above does not narrow a property inside the callback.
  const renderSectionHeader = ({ section }: { section: LeadSection }) =>
    section.day === undefined ? null : (
      <Pressable
        testID={`leads.group.${section.day}`}
        accessibilityRole="button"
        aria-expanded={section.expanded}
        onPress={() => props.onToggleGroup(section.day!)}
        style={[styles.groupHeader, { minHeight: 21 * P, backgroundColor: cssColor(cm.bg) }]}
      >
        <Text
          preset="TEXT_MEDIUM"
          color={legibleOn(cm.bg, cm.textGrey)}
          style={styles.centre}
          testID={`leads.group.${section.day}.title`}
        >
          {`${text(section.day.toUpperCase())} (${section.count})`}
        </Text>
        <View style={styles.groupArrow}>
          <MaterialIcon
            name={section.expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
            size={22}
            color={legibleOn(cm.bg, cm.textGrey)}
            testID={`leads.group.${section.day}.${section.expanded ? 'up' : 'down'}`}
          />
        </View>
      </Pressable>
    );

  // The order of the cases matters. Loading comes first, so the spinner replaces the button and it
  // cannot be pressed again meanwhile. An actual list with more pages shows nothing.
  const footer = data.isLoadingMore ? (
    <View testID="leads.loading_more" style={styles.loadingMore}>
      <LoadingWidget />
    </View>
  ) : data.hasMore && data.listType === LeadType.all_closed_leads ? (
    <Pressable
      testID="leads.load_more"
      accessibilityRole="button"
      onPress={props.onLoadMore}
      style={styles.loadMore}
    >
      <Text color={cm.primary} style={styles.underline}>
        {text('LOAD_MORE') || 'Подгрузить ещё'}
      </Text>
    </Pressable>
  ) : data.hasMore ? null : (
    // The end of the list: nothing more to load (the actual list gets no load-more row).
    <View testID="leads.end_gap" style={{ height: 8 }} />
  );

  // Null while there are leads, which lets the list render below. The response type is compared
  // trimmed and in lower case, so " No_Leads " counts as empty; any other value, or none, shows
  // the error when data.leads is empty too. INITIAL_PAGE_DATA would therefore show the error, so
  // the page is meant for the time after a reply.
  const empty =
    list.length === 0 ? (
      // A filter that leaves nothing of a list that has leads is an empty list, not a failed reply.
      data.leads.length > 0 || (data.listResponseType ?? '').trim().toLowerCase() === 'no_leads' ? (
        <View testID="leads.empty" style={styles.fill}>
          <InfoScreen title="NO_LEADS_YET" text="NO_LEADS_YET_LINE2" onTryAgain={props.onRetry} />
        </View>
      ) : (
        <View testID="leads.error" style={styles.fill}>
          <ErrorScreen
            errorData={
              new ErrorData({
                code: 4,
                message: 'Unexpected empty leads response',
                errorType: 'UnexpectedEmptyLeads',
                request: 'responseType=' + (data.listResponseType ?? 'null'),
                errorMessage1: 'LOADING_ERROR',
                errorMessage2: 'PLEASE_TRY_AGAIN_LATER',
              })
            }
            imageSize={150}
            tryAgainFunc={async () => props.onRetry()}
          />
        </View>
      )
    ) : null;

  // The header and filters stay above the empty view, so a filter that matches nothing can still
  // be undone. The refresh strip is added above the title and leaves the list mounted.
  return (
    <View testID="leads.page" style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]}>
      {data.isRefreshingInBackground ? (
        <View
          testID="leads.refreshing"
          style={[styles.progress, { backgroundColor: cssColor(withAlpha(cm.primary, 0x33)) }]}
        >
          <View style={[styles.progressBar, { backgroundColor: cssColor(cm.primary) }]} />
        </View>
      ) : null}
      <View style={{ height: 20 * P, justifyContent: 'center', marginTop: 8 }}>
        <Text
          testID="leads.title"
          preset="TEXT_EXTRA_LARGE"
          role="heading"
          style={[styles.centre, styles.bold]}
        >
          {text('LEADS')}
        </Text>
      </View>
      <View style={[styles.header, { height: headerHeight, marginVertical: 8 }]}>
        <Pressable
          testID="leads.filters_toggle"
          accessibilityRole="button"
          accessibilityLabel={props.badge ? `${text('FILTERS')} ${props.badge}` : text('FILTERS')}
          aria-expanded={props.showFilters}
          onPress={props.onToggleFilters}
          style={[styles.headerButton, { width: headerHeight }]}
        >
          {filterIcon?.src && filterIcon.active ? (
            <CachedNetworkImage
              url={props.showFilters ? filterIcon.active : filterIcon.src}
              style={{ width: filterHeight, height: filterHeight }}
              contentFit="contain"
            />
          ) : (
            <MaterialIcon
              name="filter_list"
              size={filterHeight * 0.8}
              color={props.showFilters ? cm.primary : cm.textDefault}
            />
          )}
          {props.badge ? (
            <View
              testID="leads.filter_badge"
              style={[styles.badge, { backgroundColor: cssColor(cm.bg), borderColor: cssColor(cm.primary) }]}
            >
              <Text color={legibleOn(cm.bg, cm.textGrey)} style={styles.badgeText}>
                {props.badge}
              </Text>
            </View>
          ) : null}
        </Pressable>
        <View style={styles.toggles}>{toggles}</View>
        {ADD_LEAD_SITE_IDS.includes(UserSettings.siteId) ? (
          <AddNewLead statuses={data.statuses} size={headerHeight} icon={addIcon} />
        ) : (
          <View style={{ width: headerHeight }} />
        )}
      </View>
      {props.showFilters ? (
        <View testID="leads.filters" style={styles.filters}>
          {props.filterPanel}
        </View>
      ) : null}
      {empty ?? (
        <RefreshSectionList<Lead, LeadSection>
          testID="leads.list"
          refreshLabel={text('REFRESH')}
          color={cm.primary}
          backgroundColor={cm.bg}
          onRefresh={props.onRefresh}
          sections={sections as LeadSection[]}
          keyExtractor={(lead) => String(lead.id)}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={renderSectionHeader}
          renderSectionFooter={({ section }) =>
            section.day !== undefined && section.expanded ? <View style={{ height: 8 }} /> : null
          }
          renderItem={({ item }) => (
            <LeadTile
              lead={item}
              listStyle={props.listStyle}
              statuses={data.statuses}
              cubitStatuses={props.cubitStatuses}
              dateLocale={props.dateLocale}
              seen={seen.has(String(item.id))}
              apartment={props.apartments.get(item.id)}
              isSecurity={isSecurity}
              onOpen={props.onOpen}
            />
          )}
          ListFooterComponent={footer}
          {...LEADS_LIST_WINDOWING}
          scrollEventThrottle={32}
          onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
            report({
              offset: e.nativeEvent.contentOffset.y,
              contentHeight: e.nativeEvent.contentSize.height,
              viewportHeight: e.nativeEvent.layoutMeasurement.height,
            })
          }
          onLayout={(e: LayoutChangeEvent) => report({ viewportHeight: e.nativeEvent.layout.height })}
          onContentSizeChange={(_w: number, h: number) => report({ contentHeight: h })}
        />
      )}
    </View>
  );
}
/**
 * Built once when the module loads, so sizes that depend on P and colours from ColorManager are
 * set inline during render instead.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    gap: 6,
  },
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  toggles: { flex: 1, flexDirection: 'row', maxWidth: 300 },
  // Two equal halves; the label's size fits its half.
  segment: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SEGMENT_PADDING,
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14 },
  filters: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 10 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  groupArrow: { position: 'absolute', right: 16 },
  loadingMore: { paddingVertical: 16 },
  loadMore: { alignItems: 'center', paddingVertical: 16, minHeight: 44 },
  underline: { textDecorationLine: 'underline' },
  progress: { height: 3, overflow: 'hidden' },
  progressBar: { width: '35%', height: 3 },
});
