// The daily attendance list: one row per child of the branch's day, in the order of the list
// model, with the number, the mark's symbol, the photo, the displayed name and an upcoming
// birthday, the arrived and will-not-arrive buttons while the child is unmarked, and the reason
// badge. A tap on a marked or unmarked row opens the attendance sheet; a row whose mark is still
// on its way to the server takes no tap.

import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { LeadScheduleEvent } from '../../blocs/logbook/models/lead_schedule_event';
import type { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import type { LeadScheduleUser } from '../../blocs/logbook/models/lead_schedule_user';
import { UserSettings } from '../../config/user_settings';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, HexColor, type ArgbColor } from '../../utils/hex_color';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import type { LogbookContentController } from './logbook_content_controller';
import { birthdayText, isShaded, reasonOf, symbolOf, TEMPORARY_EVENT_ID } from './logbook_list_model';
import { movingRowLook, PHASE_MS, shiftingRowRise } from './row_move_animation';

/**
 * Both colours are opaque ARGB. The bottom one is also the arrived button's plain background
 * colour, so the button stays green wherever the gradient is not drawn.
 */
const ARRIVED_TOP: ArgbColor = 0xff6ffa6a;
const ARRIVED_BOTTOM: ArgbColor = 0xff1fa131;
const SHADE: ArgbColor = 0xffe7e7e7;

/**
 * The controller holds all the list's state. Each render asks it again for the rows, the pending
 * marks and the moves, and nothing is cached here between renders.
 */
export function LogbookDailyList({
  controller,
}: {
  controller: LogbookContentController;
}): React.JSX.Element {
  const { schedule, rows } = controller.listRows();
  const moves = controller.rowMoves;
  // One instant is shared by the whole render, so every row's birthday text is worked out against
  // the same moment.
  const now = new Date();
  return (
    <View testID="logbook.list" role="list">
      {rows.map((user, i) => {
        // A row's own move is tested first, so a row that is moving never rises at the same time.
        // The shift test runs only while repositioning, and it gets finalIndexOf through an arrow
        // so that the method keeps its controller.
        const motion: RowMotion = moves.isMoving(user.lineId)
          ? 'move'
          : moves.repositioning && moves.shifts(user.lineId, (k) => controller.finalIndexOf(k))
            ? 'rise'
            : undefined;
        // The key is the lineId, not the position, so the running animation and the measured size
        // stay with the same child when the order changes. The shown number is the position plus
        // one and does change with the order.
        return (
          <MovingRow key={user.lineId} motion={motion}>
            <DailyRow
              controller={controller}
              user={user}
              number={i + 1}
              event={schedule.get(user.lineId)}
              pending={controller.pendingButtons.get(user.lineId)}
              now={now}
            />
          </MovingRow>
        );
      })}
    </View>
  );
}

/** A moving row fades, slides left and shrinks; a row below it rises one row to close the gap. */
type RowMotion = 'move' | 'rise' | undefined;

/**
 * 21 evenly spaced points from 0 to 1 in steps of 0.05; index 5 gives 0.25. Both ends are
 * included, so the first and last frames use the exact values of the timeline.
 */
const SAMPLES = Array.from({ length: 21 }, (_, i) => i / 20);

function MovingRow({
  motion,
  children,
}: {
  motion: RowMotion;
  children: React.ReactNode;
}): React.JSX.Element {
  // The lazy initialiser makes one animated value for the life of the row. A new value on each
  // render would cut the style off from the running animation.
  const [progress] = useState(() => new Animated.Value(0));
  // Until the first layout the size is zero, so slides and rises come to zero pixels. Layout
  // events report the untransformed box, so the shrinking of a moving row does not feed back into
  // this size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Each change of motion rewinds to 0 before anything starts, so a row going from a rise to a
  // move plays the move from its beginning. The cleanup stops the old run on a change or on
  // unmount.
  useEffect(() => {
    progress.setValue(0);
    if (!motion) return;
    // Progress is linear because the curves live in movingRowLook and shiftingRowRise: halfway
    // through PHASE_MS they are given 0.5. An easing here would bend those curves a second time.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: PHASE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [motion, progress]);
  // The tested timeline, sampled: the native interpolation runs between the samples.
  const along = (f: (t: number) => number) =>
    progress.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map(f) });
  // Slide and rise are fractions of the measured size: a slide of -0.5 on a row 400 wide is -200.
  // The translation stands before the scale so that the distance is not itself scaled down. A row
  // at rest gets no style, which drops the final values of the last motion at once.
  const style =
    motion === 'move'
      ? {
          opacity: along((t) => movingRowLook(t).opacity),
          transform: [
            { translateX: along((t) => movingRowLook(t).slide * size.width) },
            { scale: along((t) => movingRowLook(t).scale) },
          ],
        }
      : motion === 'rise'
        ? { transform: [{ translateY: along((t) => shiftingRowRise(t) * size.height) }] }
        : undefined;
  return (
    <Animated.View
      style={style}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {children}
    </Animated.View>
  );
}

interface DailyRowProps {
  controller: LogbookContentController;
  user: LeadScheduleUser;
  number: number;
  /**
   * Undefined when the schedule has no entry for this child.
   */
  event: LeadScheduleEvent | undefined;
  pending: LeadScheduleEventType | undefined;
  now: Date;
}

function DailyRow({ controller, user, number, event, pending, now }: DailyRowProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const id = `logbook.row.${user.lineId}`;
  const name = controller.displayName(user);
  // The buttons need both values absent, so they vanish as soon as a pending mark is present,
  // without waiting for an event.
  const markable = !event && !pending;
  const symbol = symbolOf(event, pending);
  const reason = reasonOf(event, pending, controller.eventTypesResponse);
  const birthday = birthdayText(
    user.child.birthday,
    now,
    uiText(context, 'HAP_BIRTH'),
    UserSettings.langKeyUser,
    UserSettings.localeForDateFormat,
  );
  // The || operator, unlike ??, also skips an empty size128, then an empty photo, and ends at
  // undefined, which shows the person icon.
  const photo = user.child.photos?.size128 || user.child.photo || undefined;
  // A child without an event stays tappable; only an event still carrying the temporary id blocks
  // the tap.
  const tappable = event === undefined || event.id !== TEMPORARY_EVENT_ID;
  // This colour is painted and also handed to legibleOn for the name and the birthday, so text
  // contrast follows the shading.
  const background = isShaded(event, pending) ? SHADE : cm.bg;
  // A missing or unparsable badge colour falls back to bg2, and the badge text is then fitted to
  // that fill.
  const reasonFill = reason ? (HexColor.tryParse(reason.backgroundColor ?? '') ?? cm.bg2) : cm.bg2;

  // The two buttons are siblings of the row's Pressable, not children, so tapping them does not
  // open the sheet. An image symbol's scale is a percentage of its 36 * P box: 50 gives 18 * P.
  return (
    <View testID={id} role="listitem" style={[styles.rowWrap, { borderBottomColor: cssColor(cm.fieldBg) }]}>
      <Pressable
        testID={`${id}.open`}
        role="button"
        aria-disabled={!tappable}
        disabled={!tappable}
        onPress={() => controller.showAttendanceStatusModal(user, event)}
        style={[styles.row, { minHeight: 50 * P, backgroundColor: cssColor(background) }]}
      >
        <Text preset="TEXT_SMALL" style={[styles.number, { width: 30 * P }]}>
          {String(number)}
        </Text>
        <View style={[styles.symbol, { width: 36 * P, height: 36 * P }]} testID={`${id}.symbol`}>
          {symbol?.kind === 'image' ? (
            <CachedNetworkImage
              url={symbol.url}
              contentFit="contain"
              style={{ width: (symbol.scale / 100) * 36 * P, height: (symbol.scale / 100) * 36 * P }}
            />
          ) : symbol ? (
            <Text preset="TEXT_LARGE_BOLD">{symbol.text}</Text>
          ) : null}
        </View>
        <View style={[styles.photo, { backgroundColor: cssColor(cm.secondary) }]}>
          {photo ? (
            <CachedNetworkImage url={photo} style={styles.photoImage} />
          ) : (
            <MaterialIcon name="person" size={24} color={0xff9e9e9e} />
          )}
        </View>
        <View style={styles.nameBlock}>
          <Text
            testID={`${id}.name`}
            preset="TEXT_MEDIUM"
            numberOfLines={2}
            color={legibleOn(background, cm.textDefault)}
          >
            {name}
          </Text>
          {birthday !== '' ? (
            <Text
              testID={`${id}.birthday`}
              preset="TEXT_SMALL_MEDIUM"
              numberOfLines={1}
              color={legibleOn(background, cm.success)}
            >
              {'🥳 ' + birthday}
            </Text>
          ) : null}
        </View>
        {reason ? (
          <View
            testID={`${id}.badge`}
            style={[styles.badge, { width: 90 * P, backgroundColor: cssColor(reasonFill) }]}
          >
            <Text
              preset="TEXT_SMALL"
              numberOfLines={1}
              color={legibleOn(reasonFill, HexColor.tryParse(reason.textColor ?? '') ?? cm.textDefault)}
            >
              {reason.name ?? reason.code}
            </Text>
          </View>
        ) : null}
      </Pressable>
      {markable ? (
        <View style={styles.buttons}>
          <Pressable
            testID={`${id}.arrived`}
            role="button"
            aria-label={`${uiText(context, 'LOGBOOK_ARRIVED')}: ${name}`}
            onPress={() => controller.markArrived(user)}
            style={[
              styles.arrived,
              {
                width: 60 * P,
                backgroundImage: `linear-gradient(${cssColor(ARRIVED_TOP)}, ${cssColor(ARRIVED_BOTTOM)})`,
                backgroundColor: cssColor(ARRIVED_BOTTOM),
              } as object,
            ]}
          >
            <MaterialIcon name="check_box" size={24} color={0xffffffff} />
          </Pressable>
          <Pressable
            testID={`${id}.not_arrived`}
            role="button"
            aria-label={`${uiText(context, 'LOGBOOK_WILL_NOT_ARRIVE')}: ${name}`}
            onPress={() => controller.markWillNotArrive(user)}
            style={[styles.notArrived, { width: 44 * P }]}
          >
            <MaterialIcon name="close" size={28} color={0xff757575} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Sizes that depend on P are set inline; those here are fixed. The row's flex of 1 takes whatever
 * width the buttons leave, or all of it without them. The photo's radius is half its 45 side, and
 * the hidden overflow clips the image to that circle.
 */
const styles = StyleSheet.create({
  rowWrap: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  number: { textAlign: 'center' },
  symbol: { alignItems: 'center', justifyContent: 'center' },
  photo: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: 45, height: 45 },
  nameBlock: { flex: 1, marginLeft: 8, justifyContent: 'center' },
  badge: { height: 22, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 8 },
  arrived: { height: 40, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  notArrived: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
