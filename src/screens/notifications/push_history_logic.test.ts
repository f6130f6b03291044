/*
 * Table-driven checks of the three pure functions behind the push history page, which need neither
 * a rendered screen nor a network. The clock and the scroll geometry are passed in as fixed
 * values, so the boundaries between one result and the next can be hit exactly. The tap cases run
 * through the refusals before the one push that may open.
 */
import { UserPush } from '../../models/notifications/notification_data';
import { formatPushTime, pushTapDecision, shouldLoadMore } from './push_history_logic';

describe('formatPushTime', () => {
  // Months count from 0, so 4 is May. The 18:30 matters because days are counted as whole 24-hour
  // spans: 13 May 09:05 lies 33 h 25 min back, which truncates to 1 and gives "Вчера".
  const now = new Date(2026, 4, 14, 18, 30); // a Thursday
  it.each([
    ['today', '2026-05-14 09:05:00', '09:05'],
    ['yesterday', '2026-05-13 09:05:00', 'Вчера 09:05'],
    ['three days ago', '2026-05-11 09:05', 'пн 09:05'],
    ['ten days ago', '2026-05-04 09:05:00', '04.05.2026 09:05'],
    ['a time written with "-"', '2026-05-14 09-05-00', '09:05'],
    ['a text without a blank', '2026-05-14T09:05:00', '2026-05-14T09:05:00'],
    ['a date that does not read', 'вчера утром', 'вчера утром'],
  ])('%s', (_name, text, shown) => expect(formatPushTime(text, now)).toBe(shown));
});

describe('shouldLoadMore', () => {
  // The scrollable range is 1100 - 100 = 1000, so loading starts at 0.9 * 1000 = 900; the cases at
  // 899 and 900 sit on either side of it.
  const at = (offset: number) => ({ offset, contentHeight: 1100, viewportHeight: 100 });
  it.each([
    [899, { loadingMore: false, currentPage: 1, pages: 3 }, false],
    [900, { loadingMore: false, currentPage: 1, pages: 3 }, true],
    [1000, { loadingMore: true, currentPage: 1, pages: 3 }, false],
    [1000, { loadingMore: false, currentPage: 3, pages: 3 }, false],
  ])('at %p with %p: %p', (offset, state, expected) =>
    expect(shouldLoadMore(at(offset), state)).toBe(expected),
  );
});

describe('pushTapDecision', () => {
  const push = (entity: string | undefined, entityId: number | undefined) =>
    new UserPush(1, undefined, entity, entityId);
  const manager = { token: 'tok', leadRole: 'staff' };
  const tutor = { token: 'tok', leadRole: 'staff_tutor' };
  it.each([
    ['no entity id', push('lead', undefined), false, manager, { kind: 'ignore' }],
    ['a second tap while opening', push('lead', 1), true, manager, { kind: 'ignore' }],
    [
      'signed out',
      push('lead', 1),
      false,
      { token: '', leadRole: undefined },
      { kind: 'refuse', message: 'Пользователь не авторизован' },
    ],
    [
      'a tutor on a lead',
      push('lead', 1),
      false,
      tutor,
      { kind: 'refuse', message: 'Воспитатели не имеют доступа к заявкам' },
    ],
    [
      'a tutor on news',
      push('news', 1),
      false,
      tutor,
      { kind: 'refuse', message: 'Воспитатели не имеют доступа к новостям' },
    ],
    ['a tutor on the logbook', push('logbook', 20250115), false, tutor, { kind: 'open' }],
  ])('%s', (_name, p, navigating, user, decision) =>
    expect(pushTapDecision(p, navigating, user)).toEqual(decision),
  );
});
