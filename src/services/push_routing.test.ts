/*
 * Feeds push payloads to handleNotificationPayload and checks what it asks of its host. The fake
 * host writes navigation calls as short strings into one list, so their order is checked too, and
 * keeps the logged events in a second list. Lead updates do not pass through the host: they arrive
 * on the shared stream of PushNotificationUtils, which the tests listen to separately.
 */
import type { NewsItem } from '../models/news/news_item';
import type { PushMessage } from '../platform/types';
import { PushNotificationUtils } from '../utils/push_notification_utils';
import { handleNotificationPayload, type PushRouteHost } from './push_routing';

/**
 * The overrides are spread last and replace the defaults. An undefined role turns into "manager"
 * through the default value, so a user without a role has to come from an overridden user().
 */
function host(role: string | undefined = 'manager', overrides: Partial<PushRouteHost> = {}) {
  const calls: string[] = [];
  const events: [string, Record<string, unknown> | undefined][] = [];
  const h: PushRouteHost = {
    isMounted: () => true,
    user: () => ({ token: 'tok', leadRole: role }),
    selectBranchById: (id) => calls.push(`branch:${id}`),
    openLeadPage: (id) => calls.push(`lead:${id}`),
    fetchNewsById: async (id) => (id === 404 ? null : ({ id } as unknown as NewsItem)),
    openNewsPage: (_item, id) => calls.push(`news:${id}`),
    navigateToLogbook: async (branchId, elementId, _token, { date }) => {
      // Plays a day that does not read: id "1" with no date rejects, which sends the routing to
      // its section fallback.
      if (elementId === '1' && date === undefined) throw new Error('FormatException: Invalid date format 1');
      calls.push(`logbook:${branchId}:${date ?? elementId}`);
    },
    showLogbookSection: (params) => calls.push(`section:logbook:${JSON.stringify(params ?? null)}`),
    logPushEvent: (name, params) => events.push([name, params]),
    ...overrides,
  };
  return { h, calls, events };
}

const message = (data: Record<string, unknown>): PushMessage => ({
  data,
  messageId: null,
  notification: null,
});

let leadUpdates: number[] = [];
let cancel: () => void = () => undefined;
// The stream outlives a test. A listener left behind would push into the same variable, and one
// update would then show twice.
beforeEach(() => {
  leadUpdates = [];
  cancel = PushNotificationUtils.leadUpdates.listen((id) => leadUpdates.push(id)).cancel;
});
afterEach(() => cancel());

describe('handleNotificationPayload', () => {
  // Columns: name, role, payload, host calls in order, lead updates, and the one event expected,
  // or undefined for none. The branch comes before the page because it is selected while the
  // payload is still being read. The id is checked earlier still, so the row with letters as the
  // id selects no branch although it names 7.
  it.each([
    [
      'a lead for a manager',
      'manager',
      { action: 'lead_open', element_id: '42', branch_id: '7' },
      ['branch:7', 'lead:42'],
      [42],
      ['push_navigation_success', { action: 'lead_open', entity: 'lead' }],
    ],
    [
      'a lead for a tutor: branch and update, no page',
      'staff_tutor',
      { action: 'lead_open', element_id: '42', branch_id: '7' },
      ['branch:7'],
      [42],
      undefined,
    ],
    [
      'a news item',
      'manager',
      { action: 'news_open', element_id: '5' },
      ['news:5'],
      [],
      ['push_navigation_success', { action: 'news_open', entity: 'news' }],
    ],
    ['a news item for a tutor', 'staff_tutor', { action: 'news_open', element_id: '5' }, [], [], undefined],
    [
      'a news item that cannot be fetched',
      'manager',
      { action: 'news_open', element_id: '404' },
      [],
      [],
      ['push_navigation_failed', { action: 'news_open', entity: 'news' }],
    ],
    [
      'letters as the id',
      'manager',
      { action: 'news_open', element_id: 'abc', branch_id: '7' },
      [],
      [],
      ['push_payload_invalid', { reason: 'invalid_element_id' }],
    ],
    [
      'no id',
      'manager',
      { action: 'lead_open' },
      [],
      [],
      ['push_payload_invalid', { reason: 'missing_element_id' }],
    ],
    ['an empty payload', 'manager', {}, [], [], ['push_payload_invalid', { reason: 'empty_data' }]],
    [
      'the logbook day in the id, for a tutor too',
      'staff_tutor',
      { element_entity: 'Logbook', element_id: '20250115' },
      ['logbook:null:20250115'],
      [],
      ['push_navigation_success', { action: null, entity: 'logbook' }],
    ],
    [
      'the logbook day in the date',
      'manager',
      { element_entity: 'logbook', element_id: '20250115', date: '2025-01-20', branch_id: '3' },
      ['branch:3', 'logbook:3:2025-01-20'],
      [],
      ['push_navigation_success', { action: null, entity: 'logbook' }],
    ],
    [
      'a logbook day that does not read: the section fallback',
      'manager',
      { element_entity: 'logbook', element_id: '1', branch_id: '7' },
      ['branch:7', 'section:logbook:{"branchId":7}'],
      [],
      ['push_navigation_success', { action: null, entity: 'logbook_fallback' }],
    ],
    ['another action', 'manager', { action: 'user_follow', element_id: '9', extra: 'x' }, [], [], undefined],
    [
      'a branch that is not a number',
      'manager',
      { action: 'lead_open', element_id: '42', branch_id: 'x' },
      ['lead:42'],
      [42],
      ['push_navigation_success', { action: 'lead_open', entity: 'lead' }],
    ],
  ] as const)('%s', async (_name, role, data, calls, updates, event) => {
    const t = host(role);
    await handleNotificationPayload(message(data), t.h);
    expect(t.calls).toEqual(calls);
    expect(leadUpdates).toEqual(updates);
    // Compares the whole list, so a second event or an unexpected one fails the row as well.
    expect(t.events).toEqual(event ? [event] : []);
  });

  it('opens nothing for a signed-out user and no news page once the window is gone', async () => {
    const signedOut = host('manager', { user: () => ({ token: null, leadRole: undefined }) });
    // The payload names no branch on purpose: a branch is selected before the session is looked at
    // and would show up in calls.
    await handleNotificationPayload(message({ action: 'lead_open', element_id: '42' }), signedOut.h);
    expect(signedOut.calls).toEqual([]);

    // The window is there at the first check and goes away during the fetch, so it is the second
    // isMounted check, after the await, that keeps the page closed.
    let mounted = true;
    const leaving = host('manager', {
      isMounted: () => mounted,
      fetchNewsById: async (id) => {
        mounted = false;
        return { id } as unknown as NewsItem;
      },
    });
    await handleNotificationPayload(message({ action: 'news_open', element_id: '5' }), leaving.h);
    expect(leaving.calls).toEqual([]);
  });

  it('logs a failure of both logbook routes and of the page push without throwing', async () => {
    const t = host('manager', {
      navigateToLogbook: () => Promise.reject(new Error('broker')),
      showLogbookSection: () => {
        throw new Error('section');
      },
      openLeadPage: () => {
        throw new Error('no navigator');
      },
    });
    // Both logbook routes fail inside openLogbook, which logs the entity itself. The lead page
    // throws into the outer catch instead, so that event carries just the error text; the success
    // event is skipped because it is logged after the page is pushed.
    await handleNotificationPayload(message({ element_entity: 'logbook', element_id: '20250115' }), t.h);
    await handleNotificationPayload(message({ action: 'lead_open', element_id: '1' }), t.h);
    expect(t.events).toEqual([
      ['push_navigation_failed', { action: null, entity: 'logbook' }],
      ['push_navigation_failed', { error: 'Error: no navigator' }],
    ]);
  });
});
