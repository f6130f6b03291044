/*
 * Pins how strictly a user action reply is read, how its items are grouped, and how an item is
 * written back. The cases build raw items with actionItemJson and send them through
 * UserAction.fromJson, so a reply is checked as a whole and not field by field. Grouping then
 * works on the parsed reply.
 */
import { actionItemJson } from './testing/user_action_fixtures';
import { groupUserActionsByType, UserAction } from './user_action';

const reply = (lists: Record<string, unknown>) =>
  UserAction.fromJson({ count: 3, unread_count: 1, all_count: 3, ...lists });

describe('UserAction', () => {
  it.each([
    ['a missing required key', { ...actionItemJson(1), title: undefined }],
    ['an unknown entity', actionItemJson(1, { entity: 'car' })],
    ['an unknown action', actionItemJson(1, { action: 'remove' })],
    ['an id sent as text', actionItemJson(1, { id: '1' })],
    ['following sent as a number', actionItemJson(1, { following: 1 })],
  ])('rejects the whole reply for %s', (_case, bad) => {
    // A good item stands next to the bad one, which shows that one bad item fails the reply
    // instead of being left out.
    expect(() => reply({ today: [actionItemJson(2), bad] })).toThrow();
  });

  it('rejects a reply without its counters', () => {
    expect(() => UserAction.fromJson({ count: 0, unread_count: 0 })).toThrow();
  });

  it('groups in server order, labels each item with its list and sorts by the plain text of time', () => {
    const grouped = groupUserActionsByType(
      reply({
        last: [actionItemJson(5, { time: '2026-01-01' })],
        today: [
          actionItemJson(1, { time: '9:05', group_by: 'unread' }),
          actionItemJson(2, { time: '10:30' }),
        ],
        yesterday: [],
      }),
    );
    // No unread list and an empty yesterday: neither has an entry; today comes first.
    expect([...grouped.keys()]).toEqual(['today', 'last']);
    // As plain text "10:30" sorts before "9:05", because "1" comes before "9". Item 1 arrived with
    // group_by "unread" and still ends up labelled "today".
    expect(grouped.get('today')?.map((i) => [i.id, i.groupBy])).toEqual([
      [2, 'today'],
      [1, 'today'],
    ]);
  });

  it('writes the sixteen keys back in order', () => {
    const json = actionItemJson(3, { entity: 'comment', action: 'answer', new_id: 77 });
    const read = reply({ unread: [json] }).list('unread')[0]!;
    // The key order needs its own check, since toEqual ignores it.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(json));
    expect(read.toJson()).toEqual(json);
  });
});
