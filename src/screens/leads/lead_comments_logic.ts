// The rules of the lead card's comment area, apart from its views: the history grouped by the
// status each comment was written in, the date line of a comment, which attached files are audio,
// and the transcription lines of the voice messages.

import { format } from 'date-fns/format';

import type { LeadCommentHistory } from '../../models/leads/other/lead_comment_history';
import { DateTime } from '../../utils/date_time';
import { localeFor } from '../../utils/string_format';
import { AUDIO_EXTENSIONS } from '../../widgets/images/file_kinds';

export interface CommentGroup {
  /** The status's comment name, the group's header. */
  name: string;
  entries: LeadCommentHistory[];
}

/**
 * The name a history entry is grouped under: its status's comment name; a status that has a code
 * but no comment name goes under its own name, else its code, so its comments still show.
 */
export function commentGroupName(entry: LeadCommentHistory): string | undefined {
  const status = entry.status;
  if (!status?.code) return undefined;
  if (status.commentName) return status.commentName;
  return status.name || status.code;
}

/**
 * The history's comments by status, groups in the order their name first occurs and entries in
 * history order. Entries without a status, without a status code or without a comment are left out.
 */
export function groupComments(history: readonly LeadCommentHistory[] | undefined): CommentGroup[] {
  const groups = new Map<string, LeadCommentHistory[]>();
  for (const entry of history ?? []) {
    const name = commentGroupName(entry);
    if (name === undefined || !entry.comment) continue;
    const entries = groups.get(name);
    if (entries) entries.push(entry);
    else groups.set(name, [entry]);
  }
  return [...groups].map(([name, entries]) => ({ name, entries }));
}

/**
 * The open state of each group: a name seen before keeps its value; a new one starts open only
 * when it is the comment name of the status the card was opened with.
 */
export function withStartStates(
  expanded: Readonly<Record<string, boolean>>,
  groups: readonly CommentGroup[],
  openedStatusCommentName: string | undefined,
): Record<string, boolean> {
  let next: Record<string, boolean> | undefined;
  for (const { name } of groups) {
    if (name in expanded) continue;
    next ??= { ...expanded };
    next[name] = name === openedStatusCommentName;
  }
  return next ?? (expanded as Record<string, boolean>);
}

/** A history date: an ISO text of the local time; missing, empty or unreadable gives none. */
export function parseDateSafe(text: string | undefined | null): DateTime | null {
  if (!text) return null;
  return DateTime.tryParse(text);
}

/** "Mar 3 2:05 PM" for "en_US", "3 марта 14:05" in the other locales, "-- --" without a date. */
export function commentDateLine(dateLocal: string | undefined | null, dateLocale: string): string {
  const date = parseDateSafe(dateLocal);
  if (!date) return '-- --';
  const [dayPattern, timePattern] = dateLocale === 'en_US' ? ['MMM d', 'h:mm a'] : ['d MMMM', 'H:mm'];
  const wall = date.fieldsAsLocalDate();
  const locale = localeFor(dateLocale);
  return `${format(wall, dayPattern, { locale })} ${format(wall, timePattern, { locale })}`;
}

/**
 * Whether a comment file is audio, by the text after the last "." of its name (the part after the
 * last "/"), in any case; a name without a dot is compared whole.
 */
export function isCommentAudioFile(path: string): boolean {
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return AUDIO_EXTENSIONS.includes(extension);
}

/** The entry's files in their order: pictures and documents for the grid, audio for the strip. */
export function splitCommentMedia<T extends { path: string }>(
  files: readonly T[] | undefined,
): { others: T[]; audio: T[] } {
  const others: T[] = [];
  const audio: T[] = [];
  for (const file of files ?? []) (isCommentAudioFile(file.path) ? audio : others).push(file);
  return { others, audio };
}

/** "Сообщение 1 - …", one line per transcription. */
export function transcriptionLines(transcriptions: readonly string[] | undefined): string[] {
  return (transcriptions ?? []).map((text, i) => `Сообщение ${i + 1} - ${text}`);
}
