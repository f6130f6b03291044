// The decisions of the attendance sheet, apart from its view: what is chosen and which view shows
// after each tap (types compared by `code`, never by identity), the nickname rule, the pictures
// of the avatar, and where the name-format popup opens.

import type { LeadScheduleEventType } from '../../blocs/logbook/models/lead_schedule_event_type';
import { CHILD_PHOTO_ASSET } from '../../models/leads/child_photo_asset';
import type { LeadChild } from '../../models/leads/lead_child';
import type { ScreenRect } from '../../widgets/measure';

export { CHILD_PHOTO_ASSET };
export const DOCUMENTS_ASSET = 'assets/icons/documents.svg';
/** The sheet's test id; its parts' ids start with it. */
export const SHEET_ID = 'logbook.sheet';

/** What the sheet shows as chosen, and whether the reasons replace the two main buttons. */
export interface SheetSelection {
  readonly selected: LeadScheduleEventType | undefined;
  readonly showReasons: boolean;
}

const sameCode = (a: LeadScheduleEventType | undefined, b: LeadScheduleEventType | undefined): boolean =>
  a !== undefined && b !== undefined && a.code === b.code;

const offersCode = (types: readonly LeadScheduleEventType[], type: LeadScheduleEventType): boolean =>
  types.some((t) => t.code === type.code);

/**
 * The first selection: the day's mark (on the reasons view when no present type has its code);
 * the absent side opens on the reasons with the loaded absent type, the mark's type otherwise.
 */
export function startingSelection(
  event: { readonly type: LeadScheduleEventType } | undefined,
  openOnAbsentReasons: boolean,
  presentTypes: readonly LeadScheduleEventType[],
  absentType: LeadScheduleEventType | undefined,
): SheetSelection {
  let selected = event?.type;
  let showReasons = selected !== undefined && !offersCode(presentTypes, selected);
  if (openOnAbsentReasons) {
    showReasons = true;
    if (absentType) selected = absentType;
  }
  return { selected, showReasons };
}

/**
 * A main button: the chosen type again clears the choice; another type is chosen, with the
 * reasons shown when it is not a present type. The absent button always leads on to the reasons
 * (`absentButton`), whatever this gives.
 */
export function afterMainChoice(
  current: SheetSelection,
  type: LeadScheduleEventType | undefined,
  presentTypes: readonly LeadScheduleEventType[],
  absentButton: boolean,
): SheetSelection {
  let next: SheetSelection;
  if (sameCode(current.selected, type)) next = { selected: undefined, showReasons: false };
  else next = { selected: type, showReasons: type !== undefined && !offersCode(presentTypes, type) };
  return absentButton ? { ...next, showReasons: true } : next;
}

/** A reason: the chosen reason again falls back to the bare absent type (none before types load). */
export function afterReasonChoice(
  current: SheetSelection,
  reason: LeadScheduleEventType,
  absentType: LeadScheduleEventType | undefined,
): SheetSelection {
  return {
    selected: sameCode(current.selected, reason) ? absentType : reason,
    showReasons: current.showReasons,
  };
}

/** The back arrow of the reasons view: nothing chosen, the main buttons. */
export const AFTER_BACK: SheetSelection = { selected: undefined, showReasons: false };

export function presentButtonChosen(
  selected: LeadScheduleEventType | undefined,
  present: LeadScheduleEventType | undefined,
): boolean {
  return sameCode(selected, present);
}

/** The absent button is chosen for the absent type and for any of its reasons. */
export function absentButtonChosen(
  selected: LeadScheduleEventType | undefined,
  absent: LeadScheduleEventType | undefined,
): boolean {
  if (!selected || !absent) return false;
  return selected.code === absent.code || (absent.reasons ?? []).some((r) => r.code === selected.code);
}

// ---- Nickname ----------------------------------------------------------------------------------

export const NICKNAME_EMPTY = 'Никнейм не может быть пустым';
export const NICKNAME_TOO_SHORT = 'Никнейм должен содержать минимум 2 символа';
export const NICKNAME_TOO_LONG = 'Никнейм не может быть длиннее 50 символов';

/** The message for a typed nickname, or none; the trimmed text counts, in UTF-16 units. */
export function nicknameError(text: string): string | undefined {
  const length = text.trim().length;
  if (length === 0) return NICKNAME_EMPTY;
  if (length === 1) return NICKNAME_TOO_SHORT;
  if (length > 50) return NICKNAME_TOO_LONG;
  return undefined;
}

type ChildPictures = Pick<LeadChild, 'name' | 'lastName' | 'nickname' | 'photo' | 'photos'>;

/** The nickname field's first text: the nickname, else name and last name joined and trimmed. */
export function nicknameStart(child: Pick<LeadChild, 'name' | 'lastName' | 'nickname'>): string {
  const nickname = child.nickname ?? '';
  if (nickname !== '') return nickname;
  return `${child.name ?? ''} ${child.lastName ?? ''}`.trim();
}

const given = (v: string | undefined | null): string | undefined => (v ? v : undefined);

/** The avatar: the photo picked here, the 256 size, the photo, the skin's placeholder, the app's picture. */
export function avatarSource(picked: string | undefined, child: ChildPictures, placeholder?: string): string {
  return (
    given(picked) ??
    given(child.photos?.size256) ??
    given(child.photo) ??
    given(placeholder) ??
    CHILD_PHOTO_ASSET
  );
}

/** What the full-screen viewer shows: the picked photo, the 512 size, the photo; none otherwise. */
export function viewerSource(picked: string | undefined, child: ChildPictures): string | undefined {
  return given(picked) ?? given(child.photos?.size512) ?? given(child.photo);
}

/** A tap on the avatar picks a photo while there is none of its own, else opens the viewer. */
export function avatarTapPicks(picked: string | undefined, child: ChildPictures): boolean {
  return !given(picked) && !given(child.photo);
}

// ---- Name-format popup -------------------------------------------------------------------------

/**
 * Where the name-format panel opens next to its button: centred on it, kept 40 from the left and
 * 15 from the right, and above the button when it would come within 40 of the bottom. None when
 * the button is not laid out (the panel is then centred).
 */
export function nameFormatPopupPosition(
  anchor: ScreenRect | undefined,
  screen: { width: number; height: number },
  P: number,
): { left: number; top: number } | undefined {
  if (!anchor) return undefined;
  const width = 270 * P;
  const height = 200 * P;
  let left = anchor.left - (width + anchor.width + 75) * 0.5;
  let top = anchor.top + anchor.height * 0.5;
  if (left < 40) left = 40;
  if (left + width > screen.width - 40) left = screen.width - width - 15;
  if (top + height > screen.height - 40) top = anchor.top - height - 8;
  return { left, top };
}

/** The height of the reasons list: n rows of 52.5 and 20 more, in design units. */
export function reasonListHeight(count: number, P: number): number {
  return (count * 52.5 + 20) * P;
}

/** The box of a type's picture in a status button or reason row: the parent scale of 50. */
export function symbolBoxSide(type: Pick<LeadScheduleEventType, 'parentSymbolIconScale'>): number {
  return ((type.parentSymbolIconScale || 100) / 100) * 50;
}
