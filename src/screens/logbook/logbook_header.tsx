// The logbook's header band: the day's progress ring at the left (present clockwise in the skin's
// primary colour, the other marks anticlockwise in its danger colour), the settings button at the
// right, and the settings panel that button opens (name format, and by the view mode either the
// move-down and sort options or the display of children without adjustments).

import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  useAdjustmentsDisplayBloc,
  useBuildContext,
  useLogbookBloc,
  useNameFormatBloc,
  useSortOrderCubit,
} from '../../app_scope';
import {
  AdjustmentsDisplayChangeEvent,
  AdjustmentsDisplayLoadedState,
} from '../../blocs/logbook/adjustments_display_bloc';
import { LogbookToggleMoveLoggedPeopleDownEvent } from '../../blocs/logbook/logbook_event';
import { NameFormatChangeEvent, NameFormatLoadedState } from '../../blocs/logbook/name_format_bloc';
import {
  ADJUSTMENTS_DISPLAY_MODES,
  AdjustmentsDisplayMode,
} from '../../models/logbook/adjustments_display_repository';
import type { AppIcon } from '../../models/skin/app_icon';
import { ColorManager } from '../../services/color_manager';
import { IconScaleHelper } from '../../services/icon_scale_helper';
import { ImagePrecacheUtils } from '../../services/image_precache_utils';
import { useCubitState } from '../../state/hooks';
import { appLogger, printLine } from '../../utils/app_logger';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { iconFor, sheetIcons } from '../../widgets/file_picker/sheet_icons';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { measureInWindow, type ScreenRect } from '../../widgets/measure';
import { PopupMenu, type PopupMenuEntry } from '../../widgets/popup_menu';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import {
  arcPath,
  LOGBOOK_ICON_ACTIONS,
  logbookPrecacheUrls,
  RING_STROKE,
  RING_TRACK,
  ringGeometry,
  ringShares,
  settingsPanelPosition,
  settingsRows,
} from './logbook_header_logic';

/**
 * Colours here are numbers with the alpha byte first. Text and MaterialIcon take such a number as
 * it is, while view styles and the SVG strokes get theirs through cssColor.
 */
const WHITE: ArgbColor = 0xffffffff;
/**
 * A slow start and a slow end. The curve's two height values are 0 and 1, so it does not
 * overshoot: a share moving from 0.2 to 0.6 stays between them.
 */
const EASE = Easing.bezier(0.42, 0, 0.58, 1);

export interface LogbookHeaderProps {
  presentCount: number;
  /**
   * Includes the present ones. The ring takes selectedCount minus presentCount for its second arc,
   * so 6 present and 8 selected of 10 leave 2 for the danger colour.
   */
  selectedCount: number;
  total: number;
  /** The ring shows only over the daily list of the attendance mode. */
  showRing: boolean;
  /** The adjustment table's options instead of the daily list's. */
  adjustmentMode: boolean;
}

/**
 * Warms the image cache with the skin icons and the loaded types' pictures whenever the types
 * change, one picture at a time; the screen never waits for it, and a failure is only logged.
 */
export function useLogbookIconWarmUp(): void {
  const logbook = useLogbookBloc();
  const state = useCubitState(logbook);
  // Read from the repository during render, so it is the state subscription above that makes this
  // line run again after a load.
  const types = logbook.repository.eventTypesResponse;
  // The offered present and absent types are read inside the effect and are not dependencies
  // themselves. Listing `state` runs the effect again on a new state, which picks up changes in
  // them.
  useEffect(() => {
    const context = { mounted: true };
    const all = sheetIcons();
    // Undefined icons are accepted and skipped, so actions without one need no filtering here. The
    // list can hold an address twice, for instance when a present type is both loaded and offered.
    const urls = logbookPrecacheUrls(
      LOGBOOK_ICON_ACTIONS.map((action) => iconFor(all, action)),
      types,
      logbook.repository.presentEventTypes,
      logbook.repository.absentEventTypes,
    );
    printLine('📊 Всего URL для прекеширования: ' + urls.length, { debugOnly: true });
    // An empty list starts nothing. Otherwise the promise is not awaited, and the second argument
    // of `then` takes its rejection, so a failed warm-up does not end as an unhandled rejection.
    if (urls.length === 0) printLine('⚠️ Нет URL для прекеширования', { debugOnly: true });
    else
      void ImagePrecacheUtils.precacheImages(context, urls).then(
        () => printLine('✅ Прекеширование завершено', { debugOnly: true }),
        (error: unknown) => appLogger.error('Прекеширование не удалось: ' + String(error), error),
      );
    // Runs before the effect's next run and on unmount. The warm-up was handed this same object,
    // not a copy of the flag.
    return () => {
      context.mounted = false;
    };
    // Again when a load brought other types.
  }, [logbook, types, state]);
}

/**
 * The left box keeps its width and minimum height without a ring, so the band does not shrink. A
 * total of 0 unmounts the ring, and when rows come back its arcs grow from 0 again.
 */
export function LogbookHeader(props: LogbookHeaderProps): React.JSX.Element {
  const P = DesignSystem.P;
  return (
    <View style={styles.band} testID="logbook.header">
      <View style={{ width: 75 * P, minHeight: 75 * P }}>
        {props.showRing && props.total >= 1 ? <RingBlock {...props} /> : null}
      </View>
      <View style={styles.fill} />
      <SettingsButton adjustmentMode={props.adjustmentMode} />
    </View>
  );
}

/** An animated share: from where it stands to the new value over 800 ms. */
function useAnimatedShare(target: number): number {
  // The initialiser function makes one Animated.Value for the component's life. It starts at 0, so
  // the first share after mounting sweeps in from nothing.
  const [value] = useState(() => new Animated.Value(0));
  // A plain number copy of the animated value. arcPath builds its string from a number, so the
  // frames have to pass through React state and re-render the ring.
  const [shown, setShown] = useState(0);
  // Stands before the effect that starts the timing, so the listener is in place when the first
  // value arrives.
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setShown(v));
    return () => value.removeListener(id);
  }, [value]);
  // A new target stops the running animation, and the next one starts from the value reached. A
  // share on its way to 0.6 that stands at 0.3 when 0.8 comes goes on from 0.3, without a jump.
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target,
      duration: 800,
      easing: EASE,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, target]);
  return shown;
}

function RingBlock({ presentCount, selectedCount, total }: LogbookHeaderProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  // `full` follows the counts at once, while the arcs take 800 ms to catch up. At 10 of 10 the
  // disc is filled and the number turns white before the present arc has closed.
  const shares = ringShares(presentCount, selectedCount, total);
  const present = useAnimatedShare(shares.present);
  // The hook runs inside the clamp on each render, so the order of hooks is kept. The clamp holds
  // the moving value in the same 0 to 1 range that ringShares gives its targets.
  const absent = Math.min(1, Math.max(0, useAnimatedShare(shares.absent)));
  // The same 45 as in styles.circle, not scaled by P. The radius becomes (45 - 6) / 2 = 19.5, and
  // the outer half of the stroke brings the edge to 22.5, exactly the box's.
  const side = 45;
  const geometry = ringGeometry(side, side);
  // One label for the whole ring, made of the same three texts it shows. The total replaces a
  // placeholder in the translated text, so a language can put the number where it needs it.
  const label = `${uiText(context, 'CLIENTS_TODAY')}: ${presentCount} ${uiText(context, 'OF_QTY').replaceAll('{number_of_clients_present_today}', String(total))}`;
  return (
    <View
      testID="logbook.ring"
      role="img"
      aria-label={label}
      // Taller than 75 when the texts need it (a narrow screen's small design unit).
      style={[styles.ringBlock, { width: 75 * P, minHeight: 75 * P }]}
    >
      <Text preset="TEXT_SMALL" numberOfLines={1} color={cm.textDefault}>
        {uiText(context, 'CLIENTS_TODAY')}
      </Text>
      <View
        style={[
          styles.circle,
          { marginVertical: 3.75 * P },
          shares.full ? { backgroundColor: cssColor(cm.primary) } : null,
        ]}
      >
        <Svg width={side} height={side} style={StyleSheet.absoluteFill}>
          <Circle
            cx={geometry.cx}
            cy={geometry.cy}
            r={geometry.r}
            stroke={cssColor(RING_TRACK)}
            strokeWidth={RING_STROKE}
            fill="none"
          />
          <Path
            d={arcPath(geometry, present, true)}
            stroke={cssColor(cm.primary)}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            fill="none"
          />
          <Path
            d={arcPath(geometry, absent, false)}
            stroke={cssColor(cm.danger)}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
        <Text
          testID="logbook.ring.count"
          preset="TEXT_EXTRA_LARGE"
          color={shares.full ? WHITE : cm.textDefault}
        >
          {String(presentCount)}
        </Text>
      </View>
      <Text testID="logbook.ring.total" preset="TEXT_SMALL" numberOfLines={1} color={cm.textDefault}>
        {uiText(context, 'OF_QTY').replaceAll('{number_of_clients_present_today}', String(total))}
      </Text>
    </View>
  );
}

/**
 * A press measures the button's place in the window, and storing that rectangle mounts the
 * settings sheet; onClosed clears it and unmounts the sheet. Each opening therefore gets a new
 * sheet, which reads its starting values afresh.
 */
function SettingsButton({ adjustmentMode }: { adjustmentMode: boolean }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  // Points at the outer view, whose `collapsable={false}` keeps a real native view on Android; a
  // flattened one could not be measured.
  const anchor = useRef<View>(null);
  const [icon] = useState<AppIcon | undefined>(() => iconFor(sheetIcons(), 'settings'));
  // Both the open flag and the panel's anchor: undefined means closed. When the measurement yields
  // no rectangle, the press leaves this unset and nothing opens.
  const [open, setOpen] = useState<ScreenRect | undefined>(undefined);
  const side = 30 * IconScaleHelper.scaleFactor(icon) * P;
  return (
    <View ref={anchor} collapsable={false} style={{ width: 75 * P, height: 45 * P }}>
      <Pressable
        testID="logbook.settings"
        role="button"
        aria-label={uiText(context, 'LOGBOOK_SETTINGS')}
        onPress={() => void measureInWindow(anchor.current).then((rect) => rect && setOpen(rect))}
        style={[styles.fill, styles.centred]}
      >
        {icon?.src ? (
          <ImageWidget imageUrl={icon.src} width={side} height={side} fit="cover" alt="" />
        ) : (
          <MaterialIcon name="settings" size={side} color={cm.textDefault} />
        )}
      </Pressable>
      {open ? (
        <LogbookSettingsSheet
          anchor={open}
          adjustmentMode={adjustmentMode}
          onClosed={() => setOpen(undefined)}
        />
      ) : null}
    </View>
  );
}

/** One row's look: a round mark, or a check box, or the sort arrow, before its text. */
function OptionRow({
  mark,
  text,
  selected,
  heading,
}: {
  /**
   * Drawn by the caller, who must keep it in step with `selected`: the row itself uses that flag
   * for its background alone.
   */
  mark: React.ReactNode;
  text: string;
  selected: boolean;
  /** A group's divider and title above the group's first row. */
  heading?: string;
}): React.JSX.Element {
  // `heading` has three cases: undefined draws nothing above the row, an empty string draws the
  // divider alone, and a text draws the divider with the title under it.
  const cm = ColorManager.of(useBuildContext());
  const P = DesignSystem.P;
  return (
    <View>
      {heading !== undefined ? (
        <View style={{ marginBottom: 8 * P }}>
          <View style={{ height: 1, backgroundColor: cssColor(cm.fieldBg), marginBottom: 7.5 * P }} />
          {heading !== '' ? (
            <Text preset="TEXT_MEDIUM_BOLD" color={cm.textDefault} style={styles.centerText}>
              {heading}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View
        style={[
          styles.option,
          { paddingHorizontal: 15 * P, paddingVertical: 8 * P },
          selected ? { backgroundColor: cssColor(cm.bg2) } : null,
        ]}
      >
        {mark}
        <Text
          preset="TEXT_MEDIUM"
          color={cm.textDefault}
          numberOfLines={2}
          style={[styles.shrink, { marginLeft: 12 * P }]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * Turns the settings groups into one flat list of rows for PopupMenu, which reports the chosen
 * row's index on closing. Name format and move-down choices are sent at closing, adjustment and
 * sort choices from the row's own press handler.
 */
function LogbookSettingsSheet({
  anchor,
  adjustmentMode,
  onClosed,
}: {
  anchor: ScreenRect;
  adjustmentMode: boolean;
  onClosed: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  const logbook = useLogbookBloc();
  const nameFormat = useNameFormatBloc();
  const adjustments = useAdjustmentsDisplayBloc();
  const sortOrder = useSortOrderCubit();
  const formatState = useCubitState(nameFormat);
  const adjustmentsState = useCubitState(adjustments);
  const sortState = useCubitState(sortOrder);
  // Worked out once, so re-renders after a sort or display change do not move the panel. An anchor
  // at left 300, top 100 and width 75 with P = 1 gives left 300 - 210 = 90 and top 115.
  const [position] = useState(() => settingsPanelPosition(anchor, P));
  // The move-down choice is sent once, when the panel closes, whatever closed it.
  const [moveDown] = useState(() => logbook.repository.moveLoggedPeopleDown);
  // Until the bloc has reached its loaded state, the repository's value decides which row is
  // marked. The display mode below follows the same rule.
  const format =
    formatState instanceof NameFormatLoadedState ? formatState.format : nameFormat.repository.format;
  const mode =
    adjustmentsState instanceof AdjustmentsDisplayLoadedState
      ? adjustmentsState.mode
      : adjustments.repository.mode;
  // Each key serves as the row's key, as the translation key of its label and as the value the
  // change event carries.
  const keys = nameFormat.repository.getAvailableNameFormats();

  const round = (on: boolean) => (
    <View
      style={[
        { width: 20 * P, height: 20 * P, borderRadius: 10 * P, borderWidth: 2 * P },
        on
          ? { backgroundColor: cssColor(cm.primary), borderColor: '#000000' }
          : { borderColor: cssColor(cm.fieldBg) },
      ]}
    />
  );

  // `onClose` is called by this sheet's own closing handler, which finds the row again by its
  // index.
  type Row = PopupMenuEntry & { onClose?: () => void };
  // The check row closes the panel with the flag turned over.
  const rows: Row[] = [];
  // Rows are looked up in this same array by the index PopupMenu reports, so what goes to
  // `entries` must keep the order and length built here.
  for (const group of settingsRows(adjustmentMode)) {
    if (group === 'nameFormat') {
      for (const key of keys)
        rows.push({
          key,
          label: text(key),
          checked: key === format,
          testID: `logbook.settings.name_format.${key}`,
          content: <OptionRow mark={round(key === format)} text={text(key)} selected={key === format} />,
          onClose: () => void nameFormat.add(new NameFormatChangeEvent(key)),
        });
    } else if (group === 'adjustments') {
      ADJUSTMENTS_DISPLAY_MODES.forEach((m, i) =>
        rows.push({
          key: m,
          label: text(m),
          checked: m === mode,
          testID: `logbook.settings.adjustments.${m}`,
          content: (
            <OptionRow
              mark={round(m === mode)}
              text={text(m)}
              selected={m === mode}
              heading={i === 0 ? text('LOGBOOK_ADJUSTMENTS_OPTIONS_TITLE') : undefined}
            />
          ),
          // Goes out on the press itself. The new state comes back through useCubitState and moves
          // the round mark while the sheet is mounted.
          onPress: () => void adjustments.add(new AdjustmentsDisplayChangeEvent(m as AdjustmentsDisplayMode)),
        }),
      );
    } else if (group === 'moveDown') {
      // The flag as it stood when the panel opened, so the mark shown and the value the closing
      // handler turns over are the same.
      const on = moveDown;
      rows.push({
        key: 'move_down',
        label: text('MOVE_LOGGED_PEOPLE_DOWN'),
        checked: on,
        testID: 'logbook.settings.move_down',
        content: (
          <OptionRow
            heading=""
            selected={on}
            text={text('MOVE_LOGGED_PEOPLE_DOWN')}
            mark={
              <View
                style={[
                  styles.centred,
                  { width: 20 * P, height: 20 * P, borderRadius: 4 * P },
                  on
                    ? { backgroundColor: cssColor(cm.primary) }
                    : { borderWidth: 1.5, borderColor: cssColor(cm.primary) },
                ]}
              >
                {on ? <MaterialIcon name="check" size={20 * P} color={WHITE} /> : null}
              </View>
            }
          />
        ),
      });
    } else {
      // Taken from the live state, so a toggle turns the arrow on the next render: upright for
      // ascending, by 180 degrees for descending. The arrow alone tells the direction; the row
      // stays unchecked.
      const ascending = sortState.ascending;
      rows.push({
        key: 'sort',
        label: text('SORT_ALPHABETICALLY'),
        checked: false,
        testID: 'logbook.settings.sort',
        content: (
          <OptionRow
            heading=""
            selected={false}
            text={text('SORT_ALPHABETICALLY')}
            mark={
              <View
                style={{ transform: [{ rotate: ascending ? '0deg' : '180deg' }] }}
                testID={`logbook.settings.sort.${ascending ? 'up' : 'down'}`}
              >
                <MaterialIcon name="arrow_upward" size={20 * P} color={cm.textDefault} />
              </View>
            }
          />
        ),
        onPress: () => void sortOrder.toggle(),
      });
    }
  }

  // The left edge is held at 8 or more: a button at left 100 would put the panel at 100 - 210 =
  // -110, which becomes 8. The width of 270 * P is also the one settingsPanelPosition counts with,
  // so the two must change together.
  return (
    <PopupMenu
      label={text('LOGBOOK_SETTINGS')}
      testID="logbook.settings.sheet"
      position={{ left: Math.max(8, position.left), top: position.top, width: 270 * P, maxHeight: 600 }}
      backgroundColor={cm.bg}
      highlightColor={cm.bg}
      radius={12 * P}
      header={
        <Text
          preset="TEXT_MEDIUM_BOLD"
          color={cm.textDefault}
          role="heading"
          style={[styles.centerText, { marginTop: 22.5 * P, marginBottom: 15 * P }]}
        >
          {text('DISPLAY_NAME_AS')}
        </Text>
      }
      entries={rows}
      onClose={(index) => {
        // Closing without a choice gives no index. `row` is then undefined and its handler is
        // skipped, but the lines below still run.
        const row = index === undefined ? undefined : rows[index];
        row?.onClose?.();
        // Opened with true, the panel sends false if the move-down row was chosen and true on any
        // other way of closing.
        const flag = row?.key === 'move_down' ? !moveDown : moveDown;
        // Gets the resulting flag, not an order to flip it, so after an unrelated choice it
        // repeats the value from the opening.
        void logbook.add(new LogbookToggleMoveLoggedPeopleDownEvent(flag));
        // Comes last because it clears the rectangle in SettingsButton and with it this sheet.
        onClosed();
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  ringBlock: { borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 45, height: 45, borderRadius: 22.5, alignItems: 'center', justifyContent: 'center' },
  option: { flexDirection: 'row', alignItems: 'center', borderRadius: 30 },
});
