// The administration pages' controls: the project drop-down (on the shared popup menu), strips of
// segment buttons, a labelled switch, the blocking busy layer and the CANCEL / APPLY row.

import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import type { JsonObject } from '../../utils/json_read';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { measureInWindow, screenHeight } from '../../widgets/measure';
import { PopupMenu, popupMenuUnder, type PopupMenuPosition } from '../../widgets/popup_menu';
import { Text } from '../../widgets/text/app_text';
import { idOf, primaryEntries } from './project_choice';

/**
 * Colours are numbers in the order alpha, red, green, blue, here all fully opaque. They go through
 * cssColor before they reach a style, but are passed as numbers to Text and legibleOn.
 */
const BORDER = 0xffd7d7d7;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The value is what a control hands back to its caller and the label is what it draws. Values need
 * not be unique, which is why the controls build their React keys from the index as well.
 */
export interface Choice {
  value: string;
  label: string;
}

/** A drop-down of choices; entries are keyed by place, so equal values never collide. */
export function DropDown({
  choices,
  selected,
  onChoose,
  name,
  testID,
  rounded = false,
}: {
  choices: readonly Choice[];
  /**
   * May be undefined or match no choice; the button then shows an empty text and no menu entry is
   * checked.
   */
  selected: string | undefined;
  onChoose: (value: string) => void;
  name: string;
  /**
   * Also the stem of the inner ids: the text gets .value, the menu .menu, and its entries .menu.0,
   * .menu.1 and so on.
   */
  testID: string;
  rounded?: boolean;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // Points at the outer view, whose collapsable={false} keeps Android from flattening it away.
  // Without a native view there would be nothing to measure.
  const button = useRef<View>(null);
  // Doubles as the open flag: null means closed, and a position means the menu is drawn there.
  const [position, setPosition] = useState<PopupMenuPosition | null>(null);
  const shown = choices.find((c) => c.value === selected)?.label ?? '';
  // The button is measured again at each tap, because scrolling or a new layout may have moved it
  // since the last time.
  const open = async () => {
    const rect = await measureInWindow(button.current);
    // Without a measurement the menu simply stays closed. The width passed on is at least 200: a
    // button 140 wide gives 200, one 320 wide gives 320.
    if (rect) setPosition(popupMenuUnder(rect, screenHeight(), Math.max(rect.width, 200), 400));
  };
  return (
    <View ref={button} collapsable={false}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={`${name}: ${shown}`}
        aria-haspopup="menu"
        onPress={() => void open()}
        style={[styles.dropDown, rounded && styles.roundedDropDown]}
      >
        <Text numberOfLines={1} color={cm.textDefault} testID={`${testID}.value`} style={styles.shrink}>
          {shown}
        </Text>
        <MaterialIcon name="keyboard_arrow_down" size={20} color={cm.textDefault} />
      </Pressable>
      {position ? (
        <PopupMenu
          label={name}
          position={position}
          backgroundColor={cm.bg}
          testID={`${testID}.menu`}
          entries={choices.map((c, i) => ({
            key: `${i}_${c.value}`,
            label: c.label,
            checked: c.value === selected,
            testID: `${testID}.menu.${i}`,
            content: <Text color={cm.textDefault}>{c.label}</Text>,
          }))}
          onClose={(index) => {
            // The menu is closed before the caller is told, so it does not depend on what the
            // callback does.
            setPosition(null);
            // The index is compared with undefined and not tested for truth, since 0 is the first
            // entry. Undefined means that the menu was closed without a pick. Entries are mapped
            // one to one from choices, so the index fits both.
            if (index !== undefined) onChoose(choices[index]!.value);
          }}
        />
      ) : null}
    </View>
  );
}

/** A horizontal strip of buttons that reads as one segmented control. */
export function Strip({
  items,
  isSelected,
  onPress,
  unit,
  primary,
  testID,
}: {
  items: readonly Choice[];
  /**
   * The strip keeps no selection of its own. It asks this for each item at every draw, so the
   * caller must redraw after a change.
   */
  isSelected: (value: string, index: number) => boolean;
  onPress: (value: string) => void;
  unit: number;
  primary: ArgbColor;
  testID: string;
}): React.JSX.Element {
  // All sizes scale with unit. With a unit of 80 the radius is 15, the strip 50 high, each button
  // 124.4 wide with a border of 1, and the text 12.
  const radius = 0.1875 * unit;
  return (
    <ScrollView
      horizontal
      alwaysBounceHorizontal
      style={{ height: 0.625 * unit, flexGrow: 0 }}
      testID={testID}
    >
      {items.map((item, i) => {
        const on = isSelected(item.value, i);
        // Only the outer corners of the strip are rounded: of three items, item 0 gets the left
        // pair and item 2 the right pair. A single item counts as first but not as last.
        const first = i === 0;
        const last = i === items.length - 1 && items.length > 1;
        const background = on ? primary : WHITE;
        // The label colour is worked out from the button's own background, starting from white on
        // the primary colour and black on white, because the primary colour differs between skins.
        return (
          <Pressable
            key={`${i}_${item.value}`}
            testID={`${testID}.${i}`}
            role="button"
            aria-label={item.label}
            aria-pressed={on}
            onPress={() => onPress(item.value)}
            style={[
              styles.stripItem,
              {
                width: 1.555 * unit,
                borderWidth: 0.0125 * unit,
                backgroundColor: cssColor(background),
                borderTopLeftRadius: first ? radius : 0,
                borderBottomLeftRadius: first ? radius : 0,
                borderTopRightRadius: last ? radius : 0,
                borderBottomRightRadius: last ? radius : 0,
              },
            ]}
          >
            <Text
              numberOfLines={2}
              style={[styles.centred, { fontSize: 0.15 * unit }]}
              color={legibleOn(background, on ? WHITE : BLACK)}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The list holds raw site records, not ready choices; the chooser derives ids and labels itself.
 * An undefined selectedId leaves both controls without a mark.
 */
export interface ChooserProps {
  title: string;
  list: readonly JsonObject[];
  selectedId: string | undefined;
  onChoose: (id: string) => void;
  unit: number;
  primary: ArgbColor;
  testID: string;
}

/** A project chooser: its heading with the information button, the drop-down, "Primary" and its strip. */
export function ProjectChooser({ title, list, selectedId, onChoose, unit, primary, testID }: ChooserProps) {
  const cm = ColorManager.of(useBuildContext());
  // Used for the drop-down and the strip alike, so both speak of the same ids and one selectedId
  // can mark both. A record whose short_name is missing or null gets an empty label.
  const entries = (l: readonly JsonObject[]) =>
    l.map((e) => ({ value: idOf(e), label: String(e.short_name ?? '') }));
  // Both controls report to the same onChoose. If the selected project is not among the primary
  // entries, the drop-down still shows it while no strip button is marked. With an empty list the
  // headings stay and both controls are left out.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={[styles.bold, { fontSize: 0.2 * unit }]} color={cm.textDefault}>
          {title}
        </Text>
        <Pressable role="button" aria-label="Increase" accessibilityHint="Increase" style={styles.info}>
          <MaterialIcon name="info_outline" size={22} color={cm.textDefault} />
        </Pressable>
        {list.length > 0 ? (
          <View style={styles.grow}>
            <DropDown
              choices={entries(list)}
              selected={selectedId}
              onChoose={onChoose}
              name={title}
              testID={`${testID}.projects`}
            />
          </View>
        ) : null}
      </View>
      <Text style={{ fontSize: 0.2 * unit }} color={cm.textDefault}>
        Primary
      </Text>
      {list.length > 0 ? (
        <Strip
          items={entries(primaryEntries(list))}
          isSelected={(value) => value === selectedId}
          onPress={onChoose}
          unit={unit}
          primary={primary}
          testID={`${testID}.primary`}
        />
      ) : null}
    </View>
  );
}

/**
 * The switch is controlled: it shows value, not the last tap. The caller has to store the change
 * and redraw, or the switch goes back to its former position.
 */
export function LabeledSwitch({
  label,
  value,
  onChange,
  color,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  color?: ArgbColor;
  testID: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <View style={styles.row}>
      <Text style={styles.grow} color={color ?? cm.textDefault}>
        {label}
      </Text>
      <Switch testID={testID} aria-label={label} value={value} onValueChange={onChange} />
    </View>
  );
}

/** The blocking layer of a running apply or download: nothing under it can be tapped. */
export function BusyLayer({ message, primary }: { message?: string; primary: ArgbColor }): React.JSX.Element {
  // The layer fills its parent, not the screen, so where it is placed decides what it covers. The
  // switcher puts it inside the panel view, the advanced page beside its scroll view.
  return (
    <View style={styles.busy} testID="admin.busy" aria-busy accessibilityViewIsModal>
      <ActivityIndicator size={50} color={cssColor(primary)} />
      {message ? <Text color={WHITE}>{message}</Text> : null}
    </View>
  );
}

/**
 * The caller supplies the translated texts and the width, while height and rounding follow from
 * unit.
 */
export function CancelApply({
  busy,
  onCancel,
  onApply,
  unit,
  width,
  primary,
  cancel,
  apply,
  testID,
}: {
  testID: string;
  busy: boolean;
  onCancel: () => void;
  onApply: () => void;
  unit: number;
  width: number;
  primary: ArgbColor;
  cancel: string;
  apply: string;
}): React.JSX.Element {
  // While busy the buttons are not drawn at all, so neither a second apply nor a cancel can be
  // started from this row.
  if (busy)
    return (
      <View style={styles.centredRow} testID={`${testID}.buttons_busy`}>
        <ActivityIndicator color={cssColor(primary)} />
      </View>
    );
  // The radius is half the height, which gives fully rounded ends: with a unit of 80, 24 for a
  // height of 48.
  const size = { width, height: 0.6 * unit, borderRadius: 0.3 * unit };
  return (
    <View style={styles.centredRow}>
      <Pressable
        testID={`${testID}.cancel`}
        role="button"
        aria-label={cancel}
        onPress={onCancel}
        style={[styles.button, size, { backgroundColor: cssColor(WHITE), borderColor: cssColor(primary) }]}
      >
        <Text style={styles.bold} color={BLACK}>
          {cancel}
        </Text>
      </Pressable>
      <Pressable
        testID={`${testID}.apply`}
        role="button"
        aria-label={apply}
        onPress={onApply}
        style={[styles.button, size, { backgroundColor: cssColor(primary), borderColor: cssColor(primary) }]}
      >
        <Text style={styles.bold} color={legibleOn(primary, WHITE)}>
          {apply}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Some values depend on each other. roundedDropDown's radius of 20 is half of dropDown's minimum
 * height of 40, stripItem's full height relies on the height set on the strip, and shrink lets a
 * long drop-down label give way to the arrow.
 */
const styles = StyleSheet.create({
  block: { marginVertical: 10, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  info: { padding: 4 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: cssColor(BORDER),
    borderRadius: 6,
    paddingHorizontal: 10,
    minHeight: 40,
  },
  roundedDropDown: { borderRadius: 20 },
  stripItem: {
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: cssColor(BORDER),
    height: '100%',
  },
  centred: { textAlign: 'center' },
  centredRow: { flexDirection: 'row', justifyContent: 'center', gap: 15, marginVertical: 20 },
  button: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
