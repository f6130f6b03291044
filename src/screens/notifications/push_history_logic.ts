// The decisions of the push history page: the time text of a message, when to load the next
// page, and what a tap on a message may open.

import type { UserPush } from '../../models/notifications/notification_data';

const two = (n: number) => String(n).padStart(2, '0');
const WEEKDAYS_RU = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];
const DAY_MS = 86_400_000;

/** "yyyy-MM-dd HH:mm[:ss]" (the time may use "-"), read as local time; null when it does not read. */
function parseLocal(date: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  const t = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(time.replace(/-/g, ':'));
  if (!d || !t) return null;
  const value = new Date(+d[1], +d[2] - 1, +d[3], +t[1], +t[2], t[3] ? +t[3] : 0);
  return Number.isNaN(value.getTime()) ? null : value;
}

/** The time of a message: today the time, yesterday "Вчера" and the time, in the week the weekday, else the date. */
export function formatPushTime(datetime: string, now: Date = new Date()): string {
  const parts = datetime.split(' ');
  if (parts.length !== 2) return datetime;
  const at = parseLocal(parts[0], parts[1]);
  if (!at) return datetime;
  const days = Math.trunc((now.getTime() - at.getTime()) / DAY_MS);
  const hm = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (days === 0) return hm;
  if (days === 1) return 'Вчера ' + hm;
  if (days > 6) return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${hm}`;
  return `${WEEKDAYS_RU[at.getDay()]} ${hm}`;
}

/** The next page is asked for at 90 % of the scroll, when none is loading and there is one. */
export function shouldLoadMore(
  position: { offset: number; contentHeight: number; viewportHeight: number },
  state: { loadingMore: boolean; currentPage: number; pages: number },
): boolean {
  const maxExtent = Math.max(0, position.contentHeight - position.viewportHeight);
  return position.offset >= 0.9 * maxExtent && !state.loadingMore && state.currentPage < state.pages;
}

/** What a tap on a message does before the broker is asked. */
export type PushTapDecision = { kind: 'ignore' } | { kind: 'refuse'; message: string } | { kind: 'open' };

export function pushTapDecision(
  push: UserPush,
  navigating: boolean,
  user: { token: string; leadRole: string | undefined },
): PushTapDecision {
  if (!push.entity || push.entityId === undefined || navigating) return { kind: 'ignore' };
  if (user.token === '') return { kind: 'refuse', message: 'Пользователь не авторизован' };
  if (user.leadRole === 'staff_tutor' && (push.entity === 'lead' || push.entity === 'news'))
    return {
      kind: 'refuse',
      message: 'Воспитатели не имеют доступа к ' + (push.entity === 'lead' ? 'заявкам' : 'новостям'),
    };
  return { kind: 'open' };
}
