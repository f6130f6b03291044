// The page of one branch: its picture, names and owner, the button to its capacity and tuition,
// and its clients, revenue and absence-adjustment cards. It follows the shared branch list, so a
// saved capacity shows as soon as the list has reloaded. The clients card leads to the branch's
// clients: the clients section when the user's menu has it, else a clients page over this one.

import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBranchesCubit, useBuildContext, useMainScreen, useRoleNotifier, useSkin } from '../../app_scope';
import { SaveButton } from '../../global_components/save_button';
import type { Branch } from '../../models/branches/branch';
import type { AppIcon } from '../../models/skin/app_icon';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { MenuSwitchHelper } from '../../services/menu_switch_helper';
import { useCubitState } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { lazyView } from '../../widgets/lazy_view';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { BranchCapacitySettingsDialog } from './branch_capacity_settings_dialog';
import { branchFigures, freePlacesColor, freePlacesLevel, ratingColor } from './branch_figures';
import { BranchPicture } from './branch_picture';
import { CardFrame, legibleColor, ProgressPill } from './card_frame';
import { BranchRecalculationsWidget } from './recalculation_cards';
import { BranchProfileRevenueWidget } from './revenue_card';
import { useMounted } from './use_mounted';

/**
 * The dynamic import keeps the clients page out of this module's static imports. The second
 * function picks the component out of the loaded module, so it must follow a rename of that
 * export.
 */
const PelloraClientsPage = lazyView(
  () => import('../clients/pellora_clients_page'),
  (m) => m.PelloraClientsPage,
);

export interface BranchProfileScreenProps {
  /**
   * Its id selects the record to show; the object itself is displayed only when the list in use
   * has no such id.
   */
  branch: Branch;
  /** The card's list, shown from while the shared list is empty. */
  branches: readonly Branch[];
  /**
   * Passed on to the header picture and the capacity dialog; without a drawable one the header
   * shows the house glyph.
   */
  icon?: AppIcon;
}

/** The record to show: the one with the tapped branch's id in the shared list, else the tapped one. */
export function shownBranch(branch: Branch, loaded: readonly Branch[], fromCard: readonly Branch[]): Branch {
  // One list is chosen as a whole, and the two are never merged. If the shared list holds ids 1
  // and 2 and the card's list 1, 2 and 3, a tapped branch 3 is not looked up in the card's list:
  // the tapped record is returned.
  const list = loaded.length > 0 ? loaded : fromCard;
  // Matched by id and not by reference, so a reloaded record replaces the tapped one even when it
  // is a different object.
  return list.find((b) => b.id === branch.id) ?? branch;
}

/**
 * Each render resolves the current record from the cubit's state and hands that record, not the
 * `branch` prop, to the cards, the dialog and the clients navigation. Passing `branch` on instead
 * would leave them with the figures from the moment of the tap.
 */
export function BranchProfileScreen({ branch, branches, icon }: BranchProfileScreenProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const cubit = useBranchesCubit();
  // Subscribes the page to the cubit, so a new state renders it again; `cubit` itself is used for
  // selecting a branch.
  const state = useCubitState(cubit);
  const roleNotifier = useRoleNotifier();
  const skin = useSkin();
  const mainScreen = useMainScreen();
  const [dialogOpen, setDialogOpen] = useState(false);
  const mounted = useMounted();

  const shown = shownBranch(branch, state.branches, branches);
  // `??` passes over null and undefined but keeps an empty short name. With short name '' and name
  // 'Abc' the label is '', so the heading is left out and 'Abc' appears on the smaller name line,
  // since it differs from the label.
  const label = shown.shortName ?? shown.name ?? '';
  const owner = shown.owner?.name ?? '';

  // Tries the menu section first and pushes a page only if that fails. Both ways select the shown
  // branch on the shared cubit, which matters because the pushed clients page receives no props.
  const openClients = () => {
    const switched = MenuSwitchHelper.trySwitchToMenu(
      {
        roleNotifier,
        skin,
        mainScreen,
        // Reads the ref when called, so the helper learns whether the screen is mounted at that
        // moment and not when the tap happened.
        isMounted: () => mounted.current,
        popToFirst: () => appNavigator.popToFirst(),
      },
      () => cubit.selectBranch(shown),
    );
    // The helper was given its own callback for selecting the branch, so nothing is left to do;
    // going on would push a second clients view.
    if (switched) return;
    // Selected before the push, so the choice is already made when the new page first renders.
    cubit.selectBranch(shown);
    // The push is not awaited. The catch turns a rejected navigation into a log entry instead of
    // an unhandled rejection.
    void appNavigator
      .push(
        new AppPageRoute(() => (
          <View testID="branch_profile.clients_page" style={styles.fill}>
            <BackBar />
            <PelloraClientsPage />
          </View>
        )),
      )
      .catch((error: unknown) => appLogger.error('Clients page not opened: ' + String(error), error));
  };

  return (
    <View testID={`branch_profile.${shown.id}`} style={[styles.fill, { backgroundColor: cssColor(cm.bg) }]}>
      <BackBar />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <BranchPicture icon={icon} size={105 * DesignSystem.P} />
          <View style={styles.names}>
            <View style={[styles.panel, { backgroundColor: cssColor(cm.secondary) }]}>
              <Text preset="TEXT_MEDIUM">{t('BRANCH')}</Text>
              {label !== '' ? (
                <Text testID="branch_profile.label" preset="TEXT_LARGE_BOLD" role="heading">
                  {label}
                </Text>
              ) : null}
              {shown.name && shown.name !== label ? (
                <Text testID="branch_profile.name" preset="TEXT_MEDIUM">
                  {shown.name}
                </Text>
              ) : null}
            </View>
            {owner !== '' ? (
              <Text testID="branch_profile.owner" preset="TEXT_MEDIUM_BOLD">
                {owner}
              </Text>
            ) : null}
          </View>
        </View>
        <SaveButton
          testID="branch_profile.edit"
          text={t('EDIT_SIZE_AND_PRICES')}
          radius={20}
          margin={{}}
          onPressed={() => setDialogOpen(true)}
        />
        <BranchProfileClientsWidget branch={shown} onTap={openClients} />
        <BranchProfileRevenueWidget branch={shown} />
        <BranchRecalculationsWidget branch={shown} />
      </ScrollView>
      {dialogOpen ? (
        <BranchCapacitySettingsDialog branch={shown} icon={icon} onClose={() => setDialogOpen(false)} />
      ) : null}
    </View>
  );
}

/** The flat bar of the page: only a back arrow. */
function BackBar(): React.JSX.Element {
  // Shared by this page and the clients page pushed over it. It pops through the app's navigator
  // and takes no callback, so the same bar serves both.
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  return (
    <View style={[styles.bar, { backgroundColor: cssColor(cm.bg) }]}>
      <Pressable
        testID="branch_profile.back"
        role="button"
        aria-label={uiText(context, 'BACK')}
        onPress={() => appNavigator.pop()}
        style={styles.back}
      >
        <MaterialIcon name="arrow_back" size={24} color={cm.textDefault} />
      </Pressable>
    </View>
  );
}

/** The clients and capacity card of one branch; a tap anywhere calls `onTap`. */
export function BranchProfileClientsWidget({
  branch,
  onTap,
}: {
  /**
   * Expected to be the current record, as the card keeps no copy and derives its figures on every
   * render.
   */
  branch: Branch;
  /**
   * Navigation is left to the caller, so the card itself needs neither the cubit nor the menu.
   */
  onTap: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  // Capacity falls back to the defaults and then to 16, and the fill is capped at 1 while the
  // label is not: 25 clients in 20 places draw a full pill reading "25 / 20". The pill's colour
  // comes from the rating stored on the branch, unlike the free-places level below.
  const f = branchFigures(branch);
  // Worked out here from the branch's own bounds, not taken from the server's rating.
  const free = freePlacesLevel(
    f.free,
    1,
    branch.analyticsClientsCapacityAvailableNormalMin,
    branch.analyticsClientsCapacityAvailableNormalMax,
  );
  // Scales the pill only. Its radius of 7.5 is half its height of 15, so the ends stay fully round
  // at any scale; change the two together.
  const p = DesignSystem.P;
  return (
    <Pressable testID="branch_profile.clients" role="button" onPress={onTap}>
      <CardFrame style={styles.clients}>
        <Text preset="TEXT_MEDIUM" style={styles.centred}>
          {t('CLIENTS_COUNT')}
        </Text>
        <Text testID="branch_profile.clients.count" preset="TEXT_XXXL_BOLD" style={styles.centred}>
          {String(f.clients)}
        </Text>
        <ProgressPill
          testID="branch_profile.clients.fill"
          value={f.fill}
          color={ratingColor(cm, f.countRating)}
          width={180 * p}
          height={15 * p}
          radius={7.5 * p}
          label={`${f.clients} / ${f.capacity}`}
        />
        <Text preset="TEXT_MEDIUM" style={styles.centred}>
          {t('BRANCH_CLIENTS_CAPACITY_AVAILABLE_TOTAL') + ' '}
          <Text
            testID="branch_profile.clients.free"
            preset="TEXT_LARGE_BOLD"
            color={legibleColor(context, 'TEXT_LARGE_BOLD', freePlacesColor(cm, free))}
          >
            {String(f.free)}
          </Text>
        </Text>
      </CardFrame>
    </Pressable>
  );
}

/**
 * `fill` is also used by the wrapper of the pushed clients page, which needs it to take the whole
 * height below its own back bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', paddingBottom: 30, gap: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingHorizontal: 15,
    alignSelf: 'stretch',
  },
  names: { flex: 1, gap: 6 },
  panel: { borderRadius: 10, padding: 10, gap: 4 },
  clients: { alignItems: 'center', gap: 10 },
  centred: { textAlign: 'center' },
});
