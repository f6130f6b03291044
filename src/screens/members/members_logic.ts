// What the community directory shows: who qualifies for each block, the picture of each card,
// its texts cut to length, and the size of the filter labels.

import type { Auto } from '../../models/car/auto';
import type { UserParticipantsItem } from '../../models/members/user_participants_item';

export enum SelectedMembersDataType {
  all = 'all',
  cars = 'cars',
  people = 'people',
}

/** The filter buttons, left to right. */
export const SELECTED_MEMBERS_DATA_TYPES: readonly SelectedMembersDataType[] = [
  SelectedMembersDataType.all,
  SelectedMembersDataType.cars,
  SelectedMembersDataType.people,
];

export function selectedMembersDataTypeText(type: SelectedMembersDataType): string {
  return 'SelectedMembersDataType.' + type;
}

/** The language key of a filter button: its English word in upper case. */
export function filterLabelKey(type: SelectedMembersDataType): string {
  return type.toUpperCase();
}

const nonEmpty = (url: string | undefined): url is string => url !== undefined && url !== '';

/** People with a "256" profile photo, in server order. */
export function peopleBlock(people: readonly UserParticipantsItem[]): UserParticipantsItem[] {
  return people.filter((p) => nonEmpty(p.userPhoto?.size256));
}

function firstCar(p: UserParticipantsItem): Auto | undefined {
  return p.auto?.[0];
}

/** Owners whose first car has a "128" photo (a later car's photo does not count). */
export function carsBlock(owners: readonly UserParticipantsItem[]): UserParticipantsItem[] {
  return owners.filter((p) => nonEmpty(firstCar(p)?.photo.size128));
}

/** The people card's corner badge: the first of the user's cars that has a "128" photo. */
export function personBadge(p: UserParticipantsItem): string | undefined {
  return p.auto?.map((car) => car.photo.size128).find(nonEmpty);
}

/** The car card's picture: the first car's larger size, else its "128" photo. */
export function carPicture(p: UserParticipantsItem, larger: '512' | '256'): string {
  const photo = firstCar(p)?.photo;
  const big = larger === '512' ? photo?.size512 : photo?.size256;
  return nonEmpty(big) ? big : (photo?.size128 ?? '');
}

/** The car card's owner badge: the user's "128" photo, else the placeholder. */
export function ownerBadge(p: UserParticipantsItem, placeholder: string): string {
  const own = p.userPhoto?.size128;
  return nonEmpty(own) ? own : placeholder;
}

export function cut(text: string | undefined, max: number): string {
  const value = text ?? '';
  return value.length > max ? value.slice(0, max) : value;
}

export const memberName = (p: UserParticipantsItem): string => cut(p.name, 10);
export const sliderCarModel = (p: UserParticipantsItem): string => cut(firstCar(p)?.carModelByUser, 20);
export const gridCarModel = (p: UserParticipantsItem): string => cut(firstCar(p)?.carModelByUser, 100);
export const gridCarNickname = (p: UserParticipantsItem): string => cut(firstCar(p)?.carNickname, 100);

/**
 * The filter labels' size on a screen `width` wide with the preset's `size`: the labels shrink
 * so that the longest word (6 letters) fits a third of the row.
 */
export function filterLabelSize(width: number, size: number): number {
  const fit = ((width - 30) / 3 - 30) / 6;
  return Math.min(size, fit) ** 2 / Math.max(size, fit);
}
