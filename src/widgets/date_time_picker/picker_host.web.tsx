// The browser build: a modal of ours. The day picker is a month grid with buttons for the previous
// and next month and year; the time picker has an hour and a minute field with steppers. Every control is a
// button or a field that Tab reaches and Enter or Space works; Escape cancels.

import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { legibleOn } from '../../utils/contrast';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { AppDialog } from '../app_dialog';
import { Text } from '../text/app_text';
import {
  clampDay,
  DateTimePickerContext,
  startOfDay,
  type DatePickRequest,
  type DateTimePickerApi,
  type PickerTheme,
  type TimeOfDay,
  type TimePickRequest,
} from './date_time_picker';

/**
 * Used when a request brings no theme. `onPrimary` is left out, so the selected day's text falls
 * back to `surface`.
 */
const DEFAULT_THEME: PickerTheme = {
  primary: 0xff1565c0,
  surface: 0xffffffff,
  onSurface: 0xff212121,
  secondary: 0xff9e9e9e,
};

/**
 * The request waiting for an answer, with the promise's own `resolve` beside it. `kind` ties each
 * request to the type of value its `resolve` takes, so check it before resolving.
 */
type Pending =
  | { kind: 'date'; request: DatePickRequest; resolve: (d: Date | null) => void }
  | { kind: 'time'; request: TimePickRequest; resolve: (t: TimeOfDay | null) => void };

/**
 * Monday comes first, and the `lead` sum in `DayPicker` counts on that order: change both
 * together. The names also serve as React keys, so they must stay distinct.
 */
const WEEK_DAYS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

export interface ShownMonth {
  year: number;
  /** 0 for January. */
  month: number;
}

/** The month `delta` months away, kept within the months that hold allowed days. */
export function monthAfter(shown: ShownMonth, delta: number, first: Date, last: Date): ShownMonth {
  // Date carries a month outside 0 to 11 into the neighbouring year: month 11 of 2026 less 12 is
  // month -1, which becomes December 2025. Day 1 keeps a short month from spilling into the next.
  const target = new Date(shown.year, shown.month + delta, 1);
  const lowest = new Date(first.getFullYear(), first.getMonth(), 1);
  const highest = new Date(last.getFullYear(), last.getMonth(), 1);
  // All three dates are the first of a month, so the comparison is by month alone. With a last day
  // of 27 December 2026, April 2026 plus 12 gives April 2027, which is cut back to December 2026.
  const month = target < lowest ? lowest : target > highest ? highest : target;
  return { year: month.getFullYear(), month: month.getMonth() };
}

function monthTitle(year: number, month: number): string {
  return new Date(year, month, 1).toLocaleDateString('ru-RU', { month: 'long', year: 'numeric' });
}

/**
 * Used for the heading and as each day's spoken name, because the bare number in a cell doesn't
 * tell the month or year.
 */
function dayLabel(day: Date): string {
  return day.toLocaleDateString('ru-RU', { day: 'numeric', month: 'long', year: 'numeric' });
}

/**
 * `label` is what a screen reader says and `text` what is drawn, so a button showing only "«"
 * still has a full name. Without `text` the label is drawn too.
 */
function Button(props: {
  label: string;
  onPress: () => void;
  color: ArgbColor;
  disabled?: boolean;
  testID?: string;
  filled?: ArgbColor;
  text?: string;
}): React.JSX.Element {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      testID={props.testID}
      style={[styles.button, props.filled !== undefined ? { backgroundColor: cssColor(props.filled) } : null]}
    >
      <Text color={props.disabled ? 0xff9e9e9e : props.color} style={styles.buttonText}>
        {props.text ?? props.label}
      </Text>
    </Pressable>
  );
}

function DayPicker({
  request,
  done,
}: {
  request: DatePickRequest;
  done: (d: Date | null) => void;
}): React.JSX.Element {
  const theme = request.theme ?? DEFAULT_THEME;
  // Range ends are cut to midnight so they compare directly with the grid's days, which are also
  // built at midnight. A time left on `first` would shut out the first day itself.
  const first = startOfDay(request.first);
  const last = startOfDay(request.last);
  // The chosen day and the month on view are separate state: paging through months leaves the
  // choice alone, and OK returns the chosen day even when its month isn't on view.
  const [chosen, setChosen] = useState(() => clampDay(request.initial, first, last));
  const [shown, setShown] = useState(() => ({ year: chosen.getFullYear(), month: chosen.getMonth() }));
  const days = useMemo(() => {
    // Day 0 of the next month is the last day of this one, so its date is the month's length: 29
    // for February 2024.
    const count = new Date(shown.year, shown.month + 1, 0).getDate();
    // Empty cells before day 1. `getDay` gives 0 for Sunday, and the shift makes Monday 0 and
    // Sunday 6: 1 April 2026 is a Wednesday, (3 + 6) % 7 = 2 blanks; 1 March 2026 is a Sunday, 6
    // blanks.
    const lead = (new Date(shown.year, shown.month, 1).getDay() + 6) % 7;
    return { lead, list: Array.from({ length: count }, (_, i) => new Date(shown.year, shown.month, i + 1)) };
  }, [shown]);
  const move = (delta: number) => setShown((s) => monthAfter(s, delta, first, last));
  // True while an earlier month holds an allowed day. With a first day of 10 January 2015,
  // February passes, but 1 January is not after the 10th, so January stops. The year button shares
  // this test, as `monthAfter` shortens a jump that is too long.
  const canBack = new Date(shown.year, shown.month, 1) > first;
  // Compares the first of the next month with the last allowed day, so a range ending on the 1st
  // still lets its final month be reached.
  const canForward = new Date(shown.year, shown.month + 1, 1) <= last;
  return (
    <View testID="date_picker">
      <Text testID="date_picker.chosen" style={styles.heading} color={theme.onSurface}>
        {dayLabel(chosen)}
      </Text>
      <View style={styles.monthRow}>
        {/* A year at a tap: a birthday three years back is three taps, not thirty-six. */}
        <Button
          label="Предыдущий год"
          text="«"
          color={theme.onSurface}
          disabled={!canBack}
          onPress={() => move(-12)}
          testID="date_picker.previous_year"
        />
        <Button
          label="Предыдущий месяц"
          text="‹"
          color={theme.onSurface}
          disabled={!canBack}
          onPress={() => move(-1)}
          testID="date_picker.previous"
        />
        <Text testID="date_picker.month" style={styles.month} color={theme.onSurface}>
          {monthTitle(shown.year, shown.month)}
        </Text>
        <Button
          label="Следующий месяц"
          text="›"
          color={theme.onSurface}
          disabled={!canForward}
          onPress={() => move(1)}
          testID="date_picker.next"
        />
        <Button
          label="Следующий год"
          text="»"
          color={theme.onSurface}
          disabled={!canForward}
          onPress={() => move(12)}
          testID="date_picker.next_year"
        />
      </View>
      <View style={styles.grid}>
        {WEEK_DAYS.map((d) => (
          <Text key={d} style={styles.cell} color={theme.onSurface}>
            {d}
          </Text>
        ))}
        {Array.from({ length: days.lead }, (_, i) => (
          <View key={`pad${i}`} style={styles.cell} />
        ))}
        {days.list.map((day) => {
          const out = day < first || day > last;
          // Dates are objects, so `===` on them would compare identity; their times match because
          // both sides are local midnight.
          const selected = day.getTime() === chosen.getTime();
          return (
            <Pressable
              key={day.getDate()}
              role="button"
              aria-label={dayLabel(day)}
              aria-pressed={selected}
              aria-disabled={out}
              disabled={out}
              testID={`date_picker.day.${day.getDate()}`}
              onPress={() => setChosen(day)}
              style={[
                styles.cell,
                styles.day,
                selected ? { backgroundColor: cssColor(theme.primary) } : null,
              ]}
            >
              <Text
                color={
                  out
                    ? theme.secondary
                    : selected
                      ? legibleOn(theme.primary, theme.onPrimary ?? theme.surface)
                      : theme.onSurface
                }
              >
                {String(day.getDate())}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Button
          label="Отмена"
          color={theme.onSurface}
          onPress={() => done(null)}
          testID="date_picker.cancel"
        />
        <Button label="ОК" color={theme.onSurface} onPress={() => done(chosen)} testID="date_picker.ok" />
      </View>
    </View>
  );
}

/**
 * Reads one or two digits up to `max`, and gives null for anything else. For hours "7" and "07"
 * both give 7, while "24" and an empty field give null.
 */
function clampField(text: string, max: number): number | null {
  if (!/^\d{1,2}$/.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

function TimePicker({
  request,
  done,
}: {
  request: TimePickRequest;
  done: (t: TimeOfDay | null) => void;
}): React.JSX.Element {
  const theme = request.theme ?? DEFAULT_THEME;
  // State holds the typed text, not a number, so a field can be empty or half typed while it is
  // edited. `h` and `m` are worked out from it on each render, and null in either one disables OK.
  const [hour, setHour] = useState(String(request.initial.hour));
  const [minute, setMinute] = useState(String(request.initial.minute).padStart(2, '0'));
  const h = clampField(hour, 23);
  const m = clampField(minute, 59);
  const step = (field: 'h' | 'm', delta: number) => {
    // Wraps round both ends: 23 + 1 gives 0, and 0 - 1 gives -1, which the added 24 turns into 23,
    // since `%` keeps the minus sign. An unreadable field counts as 0, so one step up shows 1.
    // Minutes do the same with 60 and carry nothing over to the hour.
    if (field === 'h') setHour(String(((((h ?? 0) + delta) % 24) + 24) % 24));
    else setMinute(String(((((m ?? 0) + delta) % 60) + 60) % 60).padStart(2, '0'));
  };
  const fieldStyle = [
    styles.field,
    { color: cssColor(theme.onSurface), borderColor: cssColor(theme.secondary) },
  ];
  return (
    <View testID="time_picker">
      <View style={styles.timeRow}>
        <View style={styles.timeColumn}>
          <Button label="Час больше" text="+" color={theme.onSurface} onPress={() => step('h', 1)} />
          <TextInput
            aria-label="Часы"
            testID="time_picker.hour"
            value={hour}
            onChangeText={setHour}
            inputMode="numeric"
            maxLength={2}
            style={fieldStyle}
          />
          <Button label="Час меньше" text="−" color={theme.onSurface} onPress={() => step('h', -1)} />
        </View>
        <Text style={styles.colon} color={theme.onSurface}>
          :
        </Text>
        <View style={styles.timeColumn}>
          <Button label="Минута больше" text="+" color={theme.onSurface} onPress={() => step('m', 1)} />
          <TextInput
            aria-label="Минуты"
            testID="time_picker.minute"
            value={minute}
            onChangeText={setMinute}
            inputMode="numeric"
            maxLength={2}
            style={fieldStyle}
          />
          <Button label="Минута меньше" text="−" color={theme.onSurface} onPress={() => step('m', -1)} />
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          label="Отмена"
          color={theme.onSurface}
          onPress={() => done(null)}
          testID="time_picker.cancel"
        />
        <Button
          label="ОК"
          color={theme.onSurface}
          disabled={h === null || m === null}
          onPress={() => h !== null && m !== null && done({ hour: h, minute: m })}
          testID="time_picker.ok"
        />
      </View>
    </View>
  );
}

/**
 * Keeps at most one request pending. `pickDate` and `pickTime` store it through `show`, the dialog
 * draws the picker for its kind, and `finish` settles its promise with the picked value, or null
 * on a cancel or dismissal.
 */
export function DateTimePickerHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [pending, setPending] = useState<Pending | null>(null);
  // Mirrors `pending` but changes at once, without waiting for a render, so two requests made in a
  // row see each other and the earlier one gets its null.
  const current = useRef<Pending | null>(null);
  const show = useCallback((p: Pending) => {
    // A second request cancels the first.
    const before = current.current;
    current.current = p;
    setPending(p);
    if (before?.kind === 'date') before.resolve(null);
    else if (before?.kind === 'time') before.resolve(null);
  }, []);
  // `show` never changes, so neither does this object, and opening or closing a picker doesn't
  // re-render the views that read the context.
  const api = useMemo<DateTimePickerApi>(
    () => ({
      pickDate: (request) => new Promise((resolve) => show({ kind: 'date', request, resolve })),
      pickTime: (request) => new Promise((resolve) => show({ kind: 'time', request, resolve })),
    }),
    [show],
  );
  const finish = (value: Date | TimeOfDay | null) => {
    const p = current.current;
    // Cleared before resolving, so a second call, such as a dismissal right after OK, finds
    // nothing pending and settles nothing.
    current.current = null;
    setPending(null);
    // The casts rely on the dialog's body: `DayPicker` is drawn for a date request and
    // `TimePicker` for a time request, so the value fits the kind.
    if (p?.kind === 'date') p.resolve(value as Date | null);
    else if (p?.kind === 'time') p.resolve(value as TimeOfDay | null);
  };
  const theme = pending?.request.theme ?? DEFAULT_THEME;
  return (
    <DateTimePickerContext.Provider value={api}>
      {children}
      <AppDialog
        visible={pending !== null}
        onDismiss={() => finish(null)}
        label={pending?.kind === 'time' ? 'Выбор времени' : 'Выбор даты'}
        backgroundColor={theme.surface}
        testID="picker_dialog"
      >
        {pending?.kind === 'date' ? <DayPicker key="date" request={pending.request} done={finish} /> : null}
        {pending?.kind === 'time' ? <TimePicker key="time" request={pending.request} done={finish} /> : null}
      </AppDialog>
    </DateTimePickerContext.Provider>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { fontSize: 16, textTransform: 'capitalize' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: 7 * 40 },
  cell: { width: 40, height: 36, textAlign: 'center', alignItems: 'center', justifyContent: 'center' },
  day: { borderRadius: 18 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: {
    minWidth: 44,
    minHeight: 40,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  timeColumn: { alignItems: 'center' },
  colon: { fontSize: 28, marginHorizontal: 8 },
  field: {
    width: 64,
    fontSize: 28,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 4,
  },
});
