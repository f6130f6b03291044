// The app's date and time pickers behind one interface: a page wraps its content in
// `DateTimePickerHost` (the system dialogs on Android, a modal of ours in the browser build) and
// asks `useDateTimePicker()` for a day or a time. A cancelled picker gives none.

import { createContext, useContext } from 'react';

import type { ArgbColor } from '../../utils/hex_color';

/** Colours of the pickers, from the page that opens them. */
export interface PickerTheme {
  /** Header and selected day. */
  primary: ArgbColor;
  /** Text on the selected day; the surface colour when not given. */
  onPrimary?: ArgbColor;
  /** The picker's surface. */
  surface: ArgbColor;
  /** Texts and button labels. */
  onSurface: ArgbColor;
  /** Dividers and days out of range. */
  secondary: ArgbColor;
}

export interface DatePickRequest {
  /** The day shown first (kept inside the range). */
  initial: Date;
  /** The first and last day that can be picked; only their calendar day counts. */
  first: Date;
  last: Date;
  theme?: PickerTheme;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePickRequest {
  initial: TimeOfDay;
  theme?: PickerTheme;
}

export interface DateTimePickerApi {
  /** The picked day at midnight, local time; none when cancelled. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
  pickTime(request: TimePickRequest): Promise<TimeOfDay | null>;
}

export const DateTimePickerContext = createContext<DateTimePickerApi | null>(null);

export function useDateTimePicker(): DateTimePickerApi {
  const api = useContext(DateTimePickerContext);
  if (!api) throw new Error('No DateTimePickerHost above this view');
  return api;
}

/** The calendar day of a date, at midnight local time. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day kept between the first and the last day of the range. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const d = startOfDay(day).getTime();
  const lo = startOfDay(first).getTime();
  const hi = startOfDay(last).getTime();
  return new Date(Math.min(Math.max(d, lo), hi));
}
