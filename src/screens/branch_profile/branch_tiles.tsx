// The tiles of the my-branches card: a branch's picture and name, on the per-branch page with a
// small gauge of its fill, its client count and its free places; and the grid that lays them out
// in rows of three with the toggle that shows all rows.

import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { Branch } from '../../models/branches/branch';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { findPreset } from '../../utils/fonts';
import type { ArgbColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { branchFigures, branchLabel, tileIconAction, tileRows } from './branch_figures';
import { BranchPicture } from './branch_picture';
import { legibleColor, ProgressPill } from './card_frame';
import { tileIcon } from './skin_icons';

/** The picture box and the name, at most two lines. */
export function BranchHouseItem({ branch }: { branch: Branch }): React.JSX.Element {
  const context = useBuildContext();
  // The label's height comes from the preset's interval, not from the name's length, so a short
  // and a long name leave whatever stands below them at the same level.
  const interval = findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM_BOLD').interval;
  // The picture depends on the branch's client count rating: tileIconAction turns the rating into
  // an action, and tileIcon looks that action up in the skin.
  const icon = tileIcon(Skin.interfaceInfo, tileIconAction(branch.branchClientsCountRating));
  return (
    <View style={styles.house}>
      <BranchPicture icon={icon} size={75} glyph={false} />
      <View style={[styles.label, { height: 1.5 * interval }]}>
        <Text preset="TEXT_MEDIUM_BOLD" numberOfLines={2} ellipsizeMode="tail" style={styles.centred}>
          {branchLabel(branch)}
        </Text>
      </View>
    </View>
  );
}

/** A branch's small gauge, client count and free places. */
export function BranchCapacityWidget({
  branch,
  countColor,
  freeColor,
}: {
  branch: Branch;
  /**
   * Fills the gauge as it is given, without the legibility step that the text colours go through.
   */
  countColor: ArgbColor;
  /**
   * Used for the number of free places, after legibleColor has fitted it to the card's background.
   */
  freeColor: ArgbColor;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // The gauge, its spoken label and both numbers are read from this one result, so they cannot
  // disagree within a build.
  const f = branchFigures(branch);
  return (
    <View style={styles.capacity}>
      <ProgressPill
        value={f.fill}
        color={countColor}
        width={60}
        height={22.5}
        radius={11.25}
        label={`${branchLabel(branch)}: ${f.clients} / ${f.capacity}`}
      />
      <Text testID={`branches_card.tile.${branch.id}.clients`} preset="TEXT_XL_BOLD" style={styles.centred}>
        {String(f.clients)}
      </Text>
      <Text testID={`branches_card.tile.${branch.id}.free`} style={styles.centred} color={cm.textDefault}>
        {'('}
        <Text
          preset="TEXT_LARGE_BOLD"
          color={legibleColor(context, 'TEXT_LARGE_BOLD', freeColor)}
        >{`${f.free} `}</Text>
        <Text preset="TEXT_MEDIUM_LARGE_GREY" color={legibleColor(context, 'TEXT_MEDIUM_LARGE_GREY')}>
          своб.)
        </Text>
      </Text>
    </View>
  );
}

/** Tiles in rows of three; beyond three, a toggle shows the other rows. */
export function TileGrid({
  branches,
  showAll,
  onToggle,
  onOpen,
  tile,
  page,
}: {
  /**
   * Drawn in the order given; the caller sorts, and an empty list draws nothing.
   */
  branches: readonly Branch[];
  /**
   * Held by the caller, which lets several grids open and close together; the grid itself only
   * reports the tap through `onToggle`.
   */
  showAll: boolean;
  onToggle: () => void;
  onOpen: (branch: Branch) => void;
  tile: (branch: Branch) => React.ReactNode;
  /**
   * Part of each test id, so that the same branch shown in two grids still has two distinct ids.
   */
  page: string;
}): React.JSX.Element | null {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // The lazy initialiser makes one value for the component's whole life and starts it at the
  // current state, so a grid that is first built open shows its arrow already turned.
  const [turn] = useState(() => new Animated.Value(showAll ? 1 : 0));
  // Runs on the first build too, where the value already equals its target and nothing visibly
  // moves. Later each change of `showAll` turns the arrow over 300 ms from wherever it stands.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: showAll ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [showAll, turn]);
  // This return has to stay below the hooks: a list that goes from empty to filled would otherwise
  // change the number of hooks between builds, which React does not allow.
  if (branches.length === 0) return null;
  // Maps the value linearly to an angle, so 0.5 gives 90 degrees, and at 1 the down arrow points
  // up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // A row's key joins the ids of its branches, as in '4_7_9', so a new sort order that changes a
  // row's members or their sequence mounts that row afresh. With three branches or fewer there is
  // nothing to unfold and the toggle is left out.
  return (
    <View>
      {tileRows(branches, showAll).map((row) => (
        <View key={row.map((b) => b.id).join('_')} style={styles.row}>
          {row.map((branch) => (
            <Pressable
              key={branch.id}
              testID={`branches_card.${page}.tile.${branch.id}`}
              role="button"
              onPress={() => onOpen(branch)}
              style={styles.tile}
            >
              {tile(branch)}
            </Pressable>
          ))}
        </View>
      ))}
      {branches.length > 3 ? (
        <Pressable
          testID={`branches_card.${page}.show_all`}
          role="button"
          aria-label={uiText(context, 'MY_BRANCHES_SHOW_ALL')}
          aria-expanded={showAll}
          onPress={onToggle}
          style={styles.toggle}
        >
          <Animated.View style={{ transform: [{ rotate }] }}>
            <MaterialIcon name="keyboard_arrow_down" size={28} color={cm.textDefault} />
          </Animated.View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` shares a row equally among its tiles, so a row of two gives each tile half the width
 * instead of a third.
 */
const styles = StyleSheet.create({
  house: { alignItems: 'center' },
  label: { marginTop: 15, alignSelf: 'stretch', justifyContent: 'flex-start' },
  centred: { textAlign: 'center' },
  capacity: { alignItems: 'center', gap: 5 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  // A long name is cut at the tile's edge rather than running into the next tile.
  tile: { flex: 1, alignItems: 'center', overflow: 'hidden', paddingHorizontal: 2 },
  toggle: { alignSelf: 'center', marginTop: 10, padding: 4 },
});
