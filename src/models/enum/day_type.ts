// The urgency sections of the leads list, in the order they are shown.

export enum DayType {
  today = 'today',
  tomorrow = 'tomorrow',
  future = 'future',
}

export const DAY_TYPES: readonly DayType[] = [DayType.today, DayType.tomorrow, DayType.future];

/** A lead's urgency word as a section: "tomorrow" and "future" have their own, all else is today. */
export function dayTypeOfUrgent(urgent: string | undefined): DayType {
  if (urgent === 'tomorrow') return DayType.tomorrow;
  if (urgent === 'future') return DayType.future;
  return DayType.today;
}

/** Items in their urgency sections, each section in the items' order; every section present. */
export function groupByDay<T extends { readonly urgent?: string }>(items: readonly T[]): Map<DayType, T[]> {
  const groups = new Map<DayType, T[]>(DAY_TYPES.map((day) => [day, []]));
  for (const item of items) groups.get(dayTypeOfUrgent(item.urgent))!.push(item);
  return groups;
}
