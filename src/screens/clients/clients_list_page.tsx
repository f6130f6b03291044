// The clients page as it shows a list: the title, the filters and the table, with the empty list
// and the failure in its place.

import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { NameFormatBloc } from '../../blocs/logbook/name_format_bloc';
import { UserSettings } from '../../config/user_settings';
import type { Branch } from '../../models/branches/branch';
import { ClientLeadDocument } from '../../models/leads/client_lead_document';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { IconScaleHelper } from '../../services/icon_scale_helper';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { type ScreenRect } from '../../widgets/measure';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { InfoScreen } from '../info/info_screen';
import { LoadingWidget } from '../loading/loading_widget';
import { FilterPanel } from './clients_filter_panel';
import { ClientsTable } from './clients_table';
import {
  branchShortName,
  clientColumns,
  filterBadge,
  formatBirthday,
  formatChildName,
  sortRecords,
  visibleRecords,
  type SortColumn,
  type StatusClientsPlName,
} from './clients_table_model';
import { NameDisplaySettingsCard } from './name_display_settings';

/**
 * The built-in icon for the filter button, used unless the skin supplies both of its pictures.
 */
const FILTERS_PICTURE = 'filter_list';

/**
 * The page holds no state: list, selection, sort, open panels and refreshing all come in as props,
 * and each action goes out through a callback. A callback that does not lead to new props changes
 * nothing on the screen.
 */
export interface ClientsListPageProps {
  /**
   * The records before the branch filter. Both the rows and the empty message are derived from it,
   * in different ways.
   */
  list: ClientLeadDocument;
  /**
   * Drives two indicators at once: the pull-to-refresh spinner and the loading widget below the
   * table.
   */
  refreshing: boolean;
  selectedStatus: StatusClientsPlName;
  onStatus: (status: StatusClientsPlName) => void;
  /**
   * One direction is shared by all columns; an undefined column means none is marked as sorted.
   */
  sort: { column: SortColumn | undefined; ascending: boolean };
  onSort: (column: SortColumn) => void;
  branches: readonly Branch[];
  selectedBranch: Branch | undefined;
  /**
   * Affects the filter panel only, so the table is still drawn when the branches could not be had.
   */
  branchesFailed: boolean;
  onBranch: (branch: Branch | undefined) => void;
  showFilters: boolean;
  onToggleFilters: () => void;
  nameFormatBloc: NameFormatBloc;
  /**
   * When true the table gets no tap handler, and its rows become plain views.
   */
  roleSettingsDisableDetails: boolean;
  columns: ReturnType<typeof clientColumns>;
  icons: { filters?: AppIcon; settings?: AppIcon; userPlaceholder?: AppIcon; add?: AppIcon };
  onRefresh: () => void;
  onOpenSettings: (anchor: ScreenRect) => void;
  /**
   * Serves as position and as open flag: the name settings card is shown for as long as this is
   * defined.
   */
  settingsAnchor: ScreenRect | undefined;
  onCloseSettings: (key: string | undefined) => void;
  onAdd: () => void;
  onRowTap: (record: LeadDocument) => void;
}

/**
 * Turns the given list into rows in two steps, filtering and then sorting, and lays out header,
 * filter panel, table and messages around them. The name and birthday formats are prepared here
 * and passed to the table as functions, so the table needs to know neither the bloc nor the user's
 * settings.
 */
export function ClientsListPage(props: ClientsListPageProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  const { list, branches, selectedBranch, nameFormatBloc, icons } = props;

  // The format is read from the repository on each render, so a changed name format shows as soon
  // as the page renders again.
  const display = nameFormatBloc.repository.stringToNameDisplay(nameFormatBloc.repository.format);
  // Given both to the sort and to the table, so sorting by name works on the same text that the
  // user sees.
  const nameOf = (record: LeadDocument) => formatChildName(record, display);
  // Bundles the texts, language and locale that `formatBirthday` takes as an argument.
  const birthdayContext = {
    lang: { get: text },
    langKey: UserSettings.langKeyUser,
    locale: UserSettings.localeForDateFormat,
  };
  // Filters by branch first, so only the visible records are sorted. The branch is compared by its
  // short name, the text its column shows. The selected status is not applied here; on this page
  // it only feeds the badge and the filter panel.
  const rows = sortRecords(
    visibleRecords(list.list, selectedBranch?.id),
    props.sort.column,
    props.sort.ascending,
    nameOf,
    (record) => branchShortName(branches, record.company),
  );
  // A falsy badge hides the circle and leaves the button's spoken label as the plain word for
  // filters.
  const badge = filterBadge(selectedBranch, branches.length, props.selectedStatus);
  const filtersOpen = props.showFilters;

  // The skin's pictures are used only as a pair, one for the closed and one for the open panel. If
  // either is absent, the built-in icon serves both states and its colour shows which one it is.
  const filterPicture =
    icons.filters?.src && icons.filters.active ? (
      <CachedNetworkImage
        url={filtersOpen ? icons.filters.active : icons.filters.src}
        style={{
          width: 50 * P * IconScaleHelper.scaleFactor(icons.filters),
          height: 50 * P * IconScaleHelper.scaleFactor(icons.filters),
        }}
      />
    ) : (
      <MaterialIcon
        name={FILTERS_PICTURE}
        size={36 * P * IconScaleHelper.scaleFactor(icons.filters)}
        color={filtersOpen ? cm.primary : cm.textDefault}
      />
    );
  // Used in full for the skin's picture, while the built-in plus sign takes 0.7 of it: a size of
  // 50 gives an icon of 35.
  const addSize = 50 * P * IconScaleHelper.scaleFactor(icons.add);

  // The table depends on the filtered rows but the empty message on the whole list, so a branch
  // without clients does not bring up the message that there are no clients yet.
  // `alwaysBounceVertical` allows the pull to refresh on iOS even when the content is shorter than
  // the screen. The settings card lies outside the ScrollView because its anchor is in window
  // coordinates; inside, it would shift with the scroll position.
  return (
    <View testID="clients.page" style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]}>
      <ScrollView
        testID="clients.scroll"
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={props.refreshing}
            onRefresh={props.onRefresh}
            colors={[cssColor(cm.primary)]}
          />
        }
      >
        <View style={[styles.header, { height: 50 * P, paddingHorizontal: 10 * P }]}>
          <Pressable
            testID="clients.filters_toggle"
            accessibilityRole="button"
            accessibilityLabel={badge ? `${text('FILTERS')} ${badge}` : text('FILTERS')}
            accessibilityState={{ expanded: filtersOpen }}
            onPress={props.onToggleFilters}
            style={styles.headerButton}
          >
            {filterPicture}
            {badge ? (
              <View
                testID="clients.filter_badge"
                style={[
                  styles.badge,
                  { backgroundColor: cssColor(cm.bg), borderColor: cssColor(cm.primary) },
                ]}
              >
                <Text color={cm.textGrey} style={styles.badgeText}>
                  {badge}
                </Text>
              </View>
            ) : null}
          </Pressable>
          <Text testID="clients.title" preset="TEXT_EXTRA_LARGE" role="heading" style={styles.title}>
            {text('CLIENTS')}
          </Text>
          <Pressable
            testID="clients.add"
            accessibilityRole="button"
            accessibilityLabel={text('ADD')}
            onPress={props.onAdd}
            style={styles.headerButton}
          >
            {icons.add?.src ? (
              <CachedNetworkImage
                url={icons.add.src}
                style={{ width: addSize, height: addSize }}
                contentFit="contain"
              />
            ) : (
              <MaterialIcon name="add" size={addSize * 0.7} color={cm.textDefault} />
            )}
          </Pressable>
        </View>
        {filtersOpen ? (
          <FilterPanel
            branches={branches}
            selectedBranch={selectedBranch}
            failed={props.branchesFailed}
            onBranch={props.onBranch}
            status={props.selectedStatus}
            onStatus={props.onStatus}
            settingsIcon={icons.settings}
            onOpenSettings={props.onOpenSettings}
          />
        ) : null}
        {rows.length > 0 ? (
          <ClientsTable
            columns={props.columns}
            rows={rows}
            branches={branches}
            nameOf={nameOf}
            birthdayOf={(record) =>
              record.childBirthday ? formatBirthday(record.childBirthday, birthdayContext) : ''
            }
            sortColumn={props.sort.column}
            sortAscending={props.sort.ascending}
            onSort={props.onSort}
            onRowTap={props.roleSettingsDisableDetails ? undefined : props.onRowTap}
            userPlaceholderIcon={icons.userPlaceholder}
          />
        ) : null}
        {props.refreshing ? <LoadingWidget testID="clients.refreshing" /> : null}
        {list.list.length === 0 ? (
          <View testID="clients.empty" style={styles.empty}>
            <InfoScreen
              title="NO_CLIENTS_YET"
              text="NO_CLIENTS_YET_LINE2"
              stickerSize={150}
              onTryAgain={props.onRefresh}
            />
          </View>
        ) : null}
      </ScrollView>
      {props.settingsAnchor ? (
        <NameDisplaySettingsCard
          bloc={nameFormatBloc}
          anchor={props.settingsAnchor}
          onClose={props.onCloseSettings}
        />
      ) : null}
    </View>
  );
}
/**
 * `flexGrow` on the scroll content lets a short page fill the screen's height. The badge is taken
 * out of the layout and pinned to the corner of its button, so showing it does not move the icon;
 * its radius of 10 is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700' },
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
  empty: { minHeight: 360 },
});
