// Android: the system date and time dialogs, their module loaded when first opened.

import React, { useMemo } from 'react';

import { lazyModule } from '../../utils/lazy_module';
import {
  clampDay,
  DateTimePickerContext,
  startOfDay,
  type DatePickRequest,
  type DateTimePickerApi,
  type TimeOfDay,
  type TimePickRequest,
} from './date_time_picker';

const pickerModule = lazyModule(() => import('@react-native-community/datetimepicker'));

/**
 * Turns the dialog's callbacks into one promise: a confirmed day resolves with that day, while a
 * dismissal and an error both give null, so the caller can't tell those two apart.
 */
async function pickDate(request: DatePickRequest): Promise<Date | null> {
  const { DateTimePickerAndroid } = await pickerModule.load();
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: clampDay(request.initial, request.first, request.last),
      minimumDate: startOfDay(request.first),
      maximumDate: startOfDay(request.last),
      // Cut to local midnight, since the interface promises a bare day without a time.
      onValueChange: (_event, date) => resolve(date ? startOfDay(date) : null),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

async function pickTime(request: TimePickRequest): Promise<TimeOfDay | null> {
  const { DateTimePickerAndroid } = await pickerModule.load();
  return new Promise((resolve) => {
    // The dialog takes a whole Date, so today serves as the carrier: a request for 9:05 opens on
    // today at 09:05:00, and only the hour and minute are read back.
    const value = new Date();
    value.setHours(request.initial.hour, request.initial.minute, 0, 0);
    DateTimePickerAndroid.open({
      mode: 'time',
      is24Hour: true,
      value,
      onValueChange: (_event, date) =>
        resolve(date ? { hour: date.getHours(), minute: date.getMinutes() } : null),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

export function DateTimePickerHost({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Both functions live outside the component and use none of its state, so one api object can
  // serve as long as the host is mounted.
  const api = useMemo<DateTimePickerApi>(() => ({ pickDate, pickTime }), []);
  return <DateTimePickerContext.Provider value={api}>{children}</DateTimePickerContext.Provider>;
}
