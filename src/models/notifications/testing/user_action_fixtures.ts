// Small user action replies for tests.

import { UserAction } from '../user_action';

/**
 * `fields` is spread last and so replaces defaults, even with undefined. user_id is 2000 + id,
 * which keeps it apart from id and entity_id in small fixtures.
 */
export function actionItemJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    group_by: null,
    time: '10:00',
    photo: '',
    name: 'Name ' + id,
    first_name: 'First',
    last_name: 'Last',
    entity: 'follower',
    entity_id: id,
    action: 'add',
    title: 'Title ' + id,
    message: 'Message ' + id,
    user_id: 2000 + id,
    following: false,
    new_id: null,
    entity_photo: '',
    ...fields,
  };
}

/** A reply with `ids` in its `last` list, unless `lists` says otherwise. */
export function actionReply(
  allCount: number,
  ids: readonly number[],
  lists?: Record<string, readonly Record<string, unknown>[]>,
): UserAction {
  const groups = lists ?? { last: ids.map((id) => actionItemJson(id)) };
  // Sums the items over all groups: ids [1, 2] give 2. `allCount` is independent of it, so a reply
  // can claim more items than it carries.
  const count = Object.values(groups).reduce((n, l) => n + l.length, 0);
  return UserAction.fromJson({ count, unread_count: 0, all_count: allCount, ...groups });
}
