// The "my branches" card of the own profile: two pages to swipe between, the totals of all
// branches with their tiles, and each branch's tile with its gauge, in the order the user chose
// in the sort menu (kept across restarts). A tile opens the branch's profile screen, or its
// capacity dialog while it has no usable capacity. It shows whatever the shared branch list holds.

import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBranchesCubit, useBuildContext } from '../../app_scope';
import type { Branch } from '../../models/branches/branch';
import { platform } from '../../platform/platform';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { useCubitState } from '../../state/hooks';
import { DesignSystem } from '../../utils/design_system';
import { findPreset } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { SkeletonCardWidget } from '../profile/widgets/skeleton_card_widget';
import { BranchCapacitySettingsDialog } from './branch_capacity_settings_dialog';
import {
  freePlacesColor,
  opensCapacityDialog,
  overallFigures,
  pageHeights,
  ratingColor,
  sortBranches,
} from './branch_figures';
import { BranchSortButton } from './branch_sort_menu';
import { DEFAULT_SORT, loadBranchSort, saveBranchSort, type BranchSort } from './branch_sort_preferences';
import { BranchCapacityWidget, BranchHouseItem, TileGrid } from './branch_tiles';
import { CardFrame, legibleColor, ProgressPill, useCardWidth } from './card_frame';
import { openBranchProfile } from './open_branch_profile';
import { additionalIcon } from './skin_icons';

/**
 * Both pages live in one horizontal scroll view and share `sort`, `showAll` and `dialogFor`, so
 * unfolding the rows or choosing an order on one page changes the other as well. Swiping and the
 * dots touch only `page` and `scrolling`, from which the height of the box around the pages
 * follows.
 */
export function ProfileBranchesWidget(): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const state = useCubitState(useBranchesCubit());
  // Starts as the DEFAULT_SORT object itself; the loading effect below uses that identity to tell
  // whether a choice has been made yet.
  const [sort, setSort] = useState<BranchSort>(DEFAULT_SORT);
  const [page, setPage] = useState(0);
  const [showAll, setShowAll] = useState(false);
  // True from the start of a drag until the drag or its momentum ends. A tap on a dot does not set
  // it.
  const [scrolling, setScrolling] = useState(false);
  // The branch whose capacity dialog is open; undefined means that no dialog is shown.
  const [dialogFor, setDialogFor] = useState<Branch | undefined>(undefined);
  const pager = useRef<ScrollView>(null);
  const pageWidth = useCardWidth();
  const p = DesignSystem.P;

  // The stored choice arrives after the first build; until then the card is unsorted.
  useEffect(() => {
    // Cleared by the cleanup below, so a read that ends after the card has gone no longer sets
    // state.
    let live = true;
    void loadBranchSort(platform().preferences, DEFAULT_SORT).then((stored) => {
      // Compares by identity, not by content: once the menu has put another object in place, the
      // stored choice arrives too late and is dropped. If the read fails, loadBranchSort hands
      // back DEFAULT_SORT and nothing changes.
      if (live) setSort((now) => (now === DEFAULT_SORT ? stored : now));
    });
    return () => {
      live = false;
    };
  }, []);

  const branches = state.branches;
  const n = branches.length;
  const interval = findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM_BOLD').interval;
  // One height per page, the overall page first, in the same numbering as `page`. They depend on
  // the number of branches and on `showAll`, so unfolding the rows makes the box grow.
  const heights = pageHeights(n, showAll, interval, p);
  // While a finger drags, both pages can be in view, so the box takes the height of the taller one
  // and neither is cut off. With heights of 300 and 420 on the first page, it is 320 at rest and
  // 440 during the drag.
  const boxHeight = (scrolling ? Math.max(...heights) : heights[page]) + 20;
  // Only the first build's height is used here, so the box appears at its size without an
  // animation; later heights reach it through the effect below.
  const [animatedHeight] = useState(() => new Animated.Value(boxHeight));
  // Height is a layout property, which React Native's native driver cannot animate, so this
  // animation has to run in JavaScript.
  useEffect(() => {
    Animated.timing(animatedHeight, {
      toValue: boxHeight,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [boxHeight, animatedHeight]);

  // Stands after the last hook, so that loading and loaded builds call the same hooks in the same
  // order.
  if (state.isLoading) return <SkeletonCardWidget height={285 * p} label={t('MY_BRANCH')} />;

  // Both grids and the profile screen opened from a tile receive this same sorted list.
  const sorted = sortBranches(branches, sort.by, sort.order);
  const overall = overallFigures(branches);
  const branchIcon = additionalIcon(Skin.interfaceInfo, 'icon_branch');
  // None or one branch gives the singular title; from two on, the number replaces the placeholder
  // in the language text.
  const title = n > 1 ? t('MY_BRANCHES_CLIENTS').replace('{number_of_branches}', String(n)) : t('MY_BRANCH');

  // The new order shows at once and the write is not awaited. A rejected write is caught inside
  // saveBranchSort, so the choice then lasts only as long as this card.
  const changeSort = (next: BranchSort) => {
    setSort(next);
    void saveBranchSort(platform().preferences, next);
  };
  // The capacity question comes first, so a branch that still needs a capacity never reaches its
  // profile screen from here.
  const open = (branch: Branch) => {
    if (opensCapacityDialog(branch)) setDialogFor(branch);
    else void openBranchProfile(branch, sorted, branchIcon);
  };
  // Each page is exactly `pageWidth` wide, so at a width of 360 the second dot scrolls to x = 360.
  // The page is set right here, without waiting for scroll events, so the dot and the box height
  // react to the tap.
  const goTo = (index: number) => {
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
    setPage(index);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding changes the page at the halfway point: at a width of 360, an offset of 170 gives 0
    // and 190 gives 1. The lower bound of 1 prevents a division by zero or by a negative width in
    // a very narrow window.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, pageWidth));
    // Pulling far beyond an edge can round to -1 or 2; such an index has no page and no height, so
    // it is ignored.
    if (index !== page && (index === 0 || index === 1)) setPage(index);
  };
  // The two pages differ only in the tile they draw and in the name that goes into the test ids;
  // order, unfolding and the tap are the same for both.
  const grid = (name: string, tile: (b: Branch) => React.ReactNode) => (
    <TileGrid
      branches={sorted}
      showAll={showAll}
      onToggle={() => setShowAll((s) => !s)}
      onOpen={open}
      tile={tile}
      page={name}
    />
  );

  // The minimum height equals the skeleton's, so the card does not shrink below it when loading
  // ends. The dialog is mounted only while `dialogFor` holds a branch and so starts afresh at each
  // opening.
  return (
    <CardFrame testID="branches_card" style={[styles.card, { minHeight: 285 * p }]}>
      <Text testID="branches_card.title" preset="TEXT_MEDIUM" role="heading" style={styles.centred}>
        {title}
      </Text>
      <Animated.View style={[styles.pagerBox, { height: animatedHeight, width: pageWidth }]}>
        <ScrollView
          ref={pager}
          testID="branches_card.pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onScrollBeginDrag={() => setScrolling(true)}
          onMomentumScrollEnd={() => setScrolling(false)}
          onScrollEndDrag={() => setScrolling(false)}
        >
          <View testID="branches_card.page.overall" style={{ width: pageWidth }} aria-hidden={page !== 0}>
            <View style={styles.overall}>
              <Text preset="TEXT_MEDIUM" style={styles.centred}>
                {t('MY_BRANCHES_CLIENTS_COUNT_OVERALL')}
              </Text>
              <Text testID="branches_card.total_clients" preset="TEXT_XXXL_BOLD" style={styles.centred}>
                {String(overall.clients)}
              </Text>
              <ProgressPill
                value={overall.fill}
                color={ratingColor(cm, overall.countRating)}
                width={180 * p}
                height={15 * p}
                radius={7.5 * p}
                label={`${overall.clients} / ${overall.capacity}`}
              />
              <Text preset="TEXT_MEDIUM" style={styles.centred}>
                {t('BRANCH_CLIENTS_CAPACITY_AVAILABLE_TOTAL') + ' '}
                <Text
                  testID="branches_card.total_free"
                  preset="TEXT_LARGE_BOLD"
                  color={legibleColor(context, 'TEXT_LARGE_BOLD', freePlacesColor(cm, overall.freeLevel))}
                >
                  {String(overall.free)}
                </Text>
              </Text>
            </View>
            {grid('overall', (b) => (
              <View style={styles.overallTile}>
                <BranchHouseItem branch={b} />
              </View>
            ))}
          </View>
          <View
            testID="branches_card.page.detailed"
            style={{ width: pageWidth, paddingTop: 15 }}
            aria-hidden={page !== 1}
          >
            {grid('detailed', (b) => (
              <View style={styles.detailedTile}>
                <BranchHouseItem branch={b} />
                <BranchCapacityWidget
                  branch={b}
                  countColor={ratingColor(cm, b.branchClientsCountRating)}
                  freeColor={freePlacesColor(cm, b.branchClientsCapacityAvailableRating)}
                />
              </View>
            ))}
          </View>
        </ScrollView>
      </Animated.View>
      <View style={styles.dots} role="tablist">
        {[0, 1].map((index) => (
          <Pressable
            key={index}
            testID={`branches_card.dot.${index}`}
            role="tab"
            aria-selected={page === index}
            aria-label={`${index + 1} / 2`}
            onPress={() => goTo(index)}
            style={styles.dotTarget}
          >
            <View
              style={{
                width: 7.5 * p,
                height: 7.5 * p,
                borderRadius: 3.75 * p,
                backgroundColor: cssColor(page === index ? cm.primary : cm.fieldBg),
              }}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.sort}>
        <BranchSortButton sort={sort} onChange={changeSort} />
      </View>
      {dialogFor ? (
        <BranchCapacitySettingsDialog
          branch={dialogFor}
          icon={branchIcon}
          onClose={() => setDialogFor(undefined)}
        />
      ) : null}
    </CardFrame>
  );
}

/**
 * The card drops CardFrame's horizontal padding because the pager is as wide as the whole card;
 * with the padding kept, the pages would stick out. The padding of `dotTarget` makes the area to
 * tap larger than the small dot, and `sort` is taken out of the flow so that the button does not
 * push the title down.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 0, alignItems: 'center' },
  centred: { textAlign: 'center' },
  pagerBox: { marginTop: 15, overflow: 'hidden' },
  overall: { alignItems: 'center', gap: 10, paddingBottom: 15 },
  overallTile: { paddingBottom: 15 },
  detailedTile: { alignItems: 'center', paddingBottom: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dotTarget: { padding: 6 },
  sort: { position: 'absolute', top: 0, right: 0 },
});
