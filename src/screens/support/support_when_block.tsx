// When the request is wanted: first one button, then "SELECT_TIME" or the urgent toggle, then the
// DAY and TIME boxes; the time dialog shows the day's hourly slots with the booked ones greyed.

import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useBuildContext } from '../../app_scope';
import { SaveButton } from '../../global_components/save_button';
import type { TimeOfDay } from '../../models/support/support_request';
import { sameTime, slotLabel } from '../../models/support/time_slot';
import { ColorManager } from '../../services/color_manager';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, withAlpha, type ArgbColor } from '../../utils/hex_color';
import { DateFormatType, StringFormat } from '../../utils/string_format';
import { AppDialog } from '../../widgets/app_dialog';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import type { SupportFormController } from './support_form_logic';

/**
 * Lets the user of the support form say when help is wanted, drawing one of three layouts by
 * form.stage. Presses move the stage through the form controller, 1 to 2 to 3, and the back arrow
 * goes from 3 to 2. The day is picked by the caller through onPickDay, while the time is picked
 * here in a dialog that keeps its own draft and hands it to form.chooseTime only on confirmation.
 * Stage, urgency, day and time belong to the form; local state covers just the dialog's open flag,
 * that draft and the press animations.
 */
const CLOCK_PATH =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';

/** The TIME box's clock, drawn here: no other screen needs it. */
function ClockIcon({ color }: { color: ArgbColor }): React.JSX.Element {
  // The SVG is built as text, so the ARGB number has to pass through cssColor before it can stand
  // in the fill attribute. The path is laid out on a 24 by 24 grid and scaled to 20, the size of
  // the calendar icon in the DAY box.
  return (
    <SvgXml
      xml={`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${cssColor(color)}" d="${CLOCK_PATH}"/></svg>`}
      width={20}
      height={20}
    />
  );
}

/**
 * Shrinks a control to the given scale while it is pressed and brings it back to 1 on release.
 * Being a hook, it must be called on every render of its component, in the same order.
 */
function usePressScale(to: number, ms: number) {
  // The lazy initialiser creates the Animated.Value once and state keeps it. A fresh value on each
  // render would lose an animation already running.
  const [scale] = useState(() => new Animated.Value(1));
  const run = (value: number) =>
    Animated.timing(scale, { toValue: value, duration: ms, useNativeDriver: false }).start();
  return { scale, pressIn: () => run(to), pressOut: () => run(1) };
}

/**
 * Stages 1 and 2 return early and every other stage falls through to the DAY and TIME boxes. The
 * hooks therefore all sit above the first return: React needs the same hook calls on each render,
 * even though only stage 2 uses urgentPress and only the last layout opens the dialog.
 */
export function SupportWhenBlock({
  form,
  onPickDay,
}: {
  form: SupportFormController;
  /**
   * Choosing a day is left to the caller; the block shows the outcome from form.dayText and
   * unlocks the TIME box once form.day is set.
   */
  onPickDay: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const { width } = useWindowDimensions();
  const [dialogOpen, setDialogOpen] = useState(false);
  const urgentPress = usePressScale(0.95, 200);
  const P = DesignSystem.P;
  // One width serves both buttons of stage 2 and both boxes after it, so the controls keep their
  // size when the stage changes. It is an upper wish for the capsule and the boxes, whose styles
  // allow them to shrink.
  const boxWidth = 135 * P;
  if (form.stage === 1) {
    return (
      <SaveButton
        testID="support.when.start"
        text={t('SELECT_DATE_AND_TIME')}
        backgroundColor={0xffffffff}
        textColor={cm.textDefault}
        width={width * 0.4}
        shadow={{ color: cm.secondary, blurRadius: 10, spreadRadius: 1 }}
        onPressed={() => form.setStage(2)}
      />
    );
  }
  if (form.stage === 2) {
    return (
      <View style={styles.row}>
        <SaveButton
          testID="support.when.select_time"
          text={t('SELECT_TIME')}
          width={boxWidth}
          backgroundColor={cm.bg}
          textColor={cm.textDefault}
          textStyle={{
            fontSize: 16,
            fontWeight: '600',
            textAlign: 'center',
            color: cssColor(cm.textDefault),
          }}
          margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          onPressed={() => form.setStage(3)}
        />
        <Text style={styles.or} color={cm.textDefault}>
          {t('OR')}
        </Text>
        <Animated.View style={{ transform: [{ scale: urgentPress.scale }] }}>
          <Pressable
            testID="support.when.urgent"
            role="switch"
            aria-checked={form.urgent}
            aria-label={t('URGENT_SUPPORT_REQUEST')}
            onPressIn={urgentPress.pressIn}
            onPressOut={urgentPress.pressOut}
            onPress={() => form.toggleUrgent()}
            style={[
              styles.capsule,
              {
                width: boxWidth,
                height: DesignSystem.buttonHeight,
                backgroundColor: cssColor(form.urgent ? cm.primary : cm.bg),
              },
            ]}
          >
            <Text
              numberOfLines={2}
              style={styles.center}
              color={form.urgent ? cm.buttons.textColor1 : cm.textDefault}
            >
              {t('URGENT_SUPPORT_REQUEST')}
            </Text>
          </Pressable>
        </Animated.View>
      </View>
    );
  }
  const box = [styles.box, { width: boxWidth, minHeight: 50, maxHeight: DesignSystem.buttonHeight }];
  return (
    <View style={styles.row}>
      <Pressable
        testID="support.when.back"
        role="button"
        aria-label={t('BACK')}
        onPress={() => form.setStage(2)}
        style={styles.back}
      >
        <MaterialIcon name="arrow_back_ios" size={30} color={cm.textDefault} />
      </Pressable>
      <Pressable
        testID="support.when.day"
        role="button"
        aria-label={t('DAY')}
        onPress={onPickDay}
        style={box}
      >
        {form.dayText ? (
          <Text testID="support.when.day.text" color={cm.textDefault}>
            {form.dayText}
          </Text>
        ) : (
          <View style={styles.iconText}>
            <MaterialIcon name="calendar_today" size={20} color={cm.textDefault} />
            <Text color={cm.textDefault}>{t('DAY')}</Text>
          </View>
        )}
      </Pressable>
      <Pressable
        testID="support.when.time"
        role="button"
        aria-label={t('TIME')}
        aria-disabled={form.day === null}
        onPress={() => {
          // The aria-disabled attribute only reports the state to assistive tools and does not
          // stop the press. This check is what keeps the dialog shut until there is a day to show
          // slots for.
          if (form.day !== null) setDialogOpen(true);
        }}
        style={box}
      >
        {form.timeTextValue ? (
          <Text testID="support.when.time.text" color={cm.textDefault}>
            {form.timeTextValue}
          </Text>
        ) : (
          <View style={styles.iconText}>
            <ClockIcon color={cm.textDefault} />
            <Text color={cm.textDefault}>{t('TIME')}</Text>
          </View>
        )}
      </Pressable>
      {dialogOpen && form.day ? (
        <TimeSlotDialog form={form} day={form.day} onClose={() => setDialogOpen(false)} />
      ) : null}
    </View>
  );
}

/**
 * One hour in the dialog's grid. It holds no selection of its own: the dialog passes in whether
 * the cell is marked and decides what a tap does.
 */
function SlotCell({
  time,
  available,
  marked,
  onTap,
}: {
  time: TimeOfDay;
  available: boolean;
  marked: boolean;
  onTap: () => void;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // A marked or booked cell does not shrink, because pressIn is wired only for a free, unmarked
  // one. pressOut stays wired in every state, so a cell that did shrink still returns to 1.
  const press = usePressScale(0.95, 100);
  // The same label is the visible text, the accessibility name and the end of the testID, so a
  // change to slotLabel's format changes the test ids as well.
  const label = slotLabel(time);
  // Availability is tested first, so a booked slot looks booked even if it is also marked. A free
  // slot has a 1 wide border whether marked or not, transparent in the second case, so marking it
  // changes colours without moving the label.
  const look = !available
    ? { bg: cm.bg, border: 0x00000000, text: cm.secondary, shadow: false }
    : marked
      ? { bg: withAlpha(cm.primary, 26), border: cm.primary, text: cm.primary, shadow: false }
      : { bg: cm.bg, border: 0x00000000, text: cm.textDefault, shadow: true };
  return (
    <Animated.View style={[styles.cellWrap, { transform: [{ scale: press.scale }] }]}>
      <Pressable
        testID={`support.slot.${label}`}
        role="button"
        aria-label={label}
        aria-disabled={!available}
        aria-selected={marked}
        disabled={!available}
        onPressIn={available && !marked ? press.pressIn : undefined}
        onPressOut={press.pressOut}
        onPress={onTap}
        style={[
          styles.cell,
          {
            backgroundColor: cssColor(look.bg),
            borderColor: cssColor(look.border),
            borderWidth: available ? 1 : 0,
          },
          look.shadow ? styles.cellShadow : null,
        ]}
      >
        <Text color={look.text}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Works on a draft: taps change only the local mark, CHOOSE writes it to the form, and going back
 * or dismissing drops it.
 */
function TimeSlotDialog({
  form,
  day,
  onClose,
}: {
  form: SupportFormController;
  day: Date;
  onClose: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  // form.time is read only when the dialog mounts. The block mounts it on opening and removes it
  // on closing, so each opening starts from the time the form holds and not from an abandoned
  // draft.
  const [marked, setMarked] = useState<TimeOfDay | null>(form.time);
  return (
    <AppDialog
      visible
      onDismiss={onClose}
      label={t('SELECT_TIME')}
      backgroundColor={cm.bg}
      cardStyle={styles.dialog}
      testID="support.time_dialog"
    >
      <Pressable testID="support.time_dialog.back" role="button" onPress={onClose} style={styles.backLink}>
        <MaterialIcon name="arrow_back_ios" size={20} color={cm.primary} />
        <Text color={cm.primary}>{t('BACK')}</Text>
      </Pressable>
      <Text style={styles.dialogDay} color={cm.textDefault}>
        {StringFormat.formatIsoDate(day, DateFormatType.dayMonthYear) ?? ''}
      </Text>
      <View style={styles.grid}>
        {form.slots.map((slot) => (
          <SlotCell
            key={slotLabel(slot.time)}
            time={slot.time}
            available={slot.available}
            marked={marked !== null && sameTime(marked, slot.time)}
            onTap={() => {
              if (!slot.available) return;
              // A tap on the marked slot clears it, and a tap on another moves the mark. With
              // 10:00 marked, tapping 10:00 gives null and disables CHOOSE, while tapping 11:00
              // marks 11:00 alone.
              setMarked(marked !== null && sameTime(marked, slot.time) ? null : slot.time);
            }}
          />
        ))}
      </View>
      <Text style={styles.orUrgent} color={cm.primary}>
        {t('OR') + ' '}
        <Text nested style={styles.underline} color={cm.primary}>
          {t('URGENT_SUPPORT_REQUEST')}
        </Text>
      </Text>
      <SaveButton
        testID="support.time_dialog.choose"
        text={t('CHOOSE')}
        enabled={marked !== null}
        textColor={cm.buttons.textColor1Active}
        margin={{ top: 10, right: 0, bottom: 0, left: 0 }}
        onPressed={() => {
          if (marked === null) return;
          form.chooseTime(marked);
          onClose();
        }}
      />
    </AppDialog>
  );
}

/**
 * The grid fits four cells to a row, and its -4 margins cancel the outer cells' padding so they
 * line up with the other content. In a 360 wide card, 328 remain inside the padding; the grid
 * spans 336, each wrap 84 and each cell 76, about 51 high at the 1.5 ratio.
 */
const styles = StyleSheet.create({
  // The row keeps one line on a narrow phone: the boxes give up width before anything wraps.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, alignSelf: 'stretch' },
  or: { fontSize: 14 },
  capsule: {
    flexShrink: 1,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  center: { textAlign: 'center' },
  back: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  box: {
    flexShrink: 1,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dialog: { borderRadius: 20, padding: 16, width: '90%', maxWidth: 420 },
  backLink: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 32 },
  dialogDay: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cellWrap: { width: '25%', padding: 4 },
  cell: { aspectRatio: 1.5, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cellShadow: {
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  orUrgent: { textAlign: 'center', marginVertical: 10 },
  underline: { textDecorationLine: 'underline' },
});
