import { InPageLocalNotifications } from './local_notifications.web';
import { pushMessageFromEvent } from './push_stream.web';
import type { LocalNotification } from './types';

const notification = (id: number, payload: string | null): LocalNotification => ({
  id,
  title: 'T' + id,
  body: 'B',
  channelId: 'high_importance_channel_v3',
  importance: 'default',
  priority: 'default',
  sound: null,
  playSound: true,
  enableVibration: true,
  smallIcon: 'ic_notification',
  color: '#ff1d7b1e',
  payload,
});

describe('InPageLocalNotifications', () => {
  it('hands a tapped notification’s payload to the tap handler and takes it away; a closed one routes nothing', async () => {
    const notifications = new InPageLocalNotifications();
    const taps: (string | null)[] = [];
    let changes = 0;
    notifications.feed.subscribe(() => (changes += 1));
    await notifications.initialize('ic_notification', (payload) => taps.push(payload));
    await notifications.show(notification(1, '{"element_id":"1"}'));
    await notifications.show(notification(2, null));
    await notifications.show(notification(1, '{"element_id":"1"}'));
    expect(notifications.feed.current().map((n) => n.id)).toEqual([2, 1]);
    notifications.feed.tap(1);
    notifications.feed.dismiss(2);
    expect([taps, notifications.feed.current(), changes]).toEqual([['{"element_id":"1"}'], [], 5]);
  });
});

describe('pushMessageFromEvent', () => {
  it.each([
    [
      '{"data":{"guid":"g"},"notification":{"title":"T"},"messageId":"m"}',
      { data: { guid: 'g' }, messageId: 'm', notification: { title: 'T', body: null, android: {} } },
    ],
    ['{"data":{"guid":"g"}}', { data: { guid: 'g' }, messageId: null, notification: null }],
    ['not json', null],
    ['42', null],
  ])('reads %s', (text, message) => expect(pushMessageFromEvent(text)).toEqual(message));
});
