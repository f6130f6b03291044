// The hourly slots of the support page's time dialog and the demo bookings behind them.

import type { TimeOfDay } from './support_request';

export interface TimeSlot {
  readonly time: TimeOfDay;
  /** False when the day's booked list holds that time. */
  readonly available: boolean;
}

export const FIRST_SLOT_HOUR = 8;
export const LAST_SLOT_HOUR = 20;

/** Booked times by day; the key is the day's local midnight in milliseconds. */
export type BookedSlots = ReadonlyMap<number, readonly TimeOfDay[]>;

export function dayKey(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

const at = (hour: number): TimeOfDay => ({ hour, minute: 0 });

/** The fixed demo bookings: three hours today, three on the date 24 hours from now. */
export function demoBookedSlots(now: Date): BookedSlots {
  const tomorrow = new Date(now.getTime() + 24 * 60 * 60 * 1000);
  return new Map([
    [dayKey(now), [at(9), at(11), at(14)]],
    [dayKey(tomorrow), [at(10), at(13), at(16)]],
  ]);
}

export function sameTime(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

/** 08:00 to 20:00, each hour available unless booked that day; past hours of today stay available. */
export function generateTimeSlots(day: Date, booked: BookedSlots): TimeSlot[] {
  const taken = booked.get(dayKey(day)) ?? [];
  const slots: TimeSlot[] = [];
  for (let hour = FIRST_SLOT_HOUR; hour <= LAST_SLOT_HOUR; hour++) {
    const time = at(hour);
    slots.push({ time, available: !taken.some((t) => sameTime(t, time)) });
  }
  return slots;
}

/** "09:00": hours and minutes, two digits each. */
export function slotLabel(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}
