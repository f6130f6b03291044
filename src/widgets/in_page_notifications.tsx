// The notifications of the browser build, drawn over the page: one card per shown notification
// at the top, opened by a tap (its payload then routes as on Android) or closed with its button.
// Where the platform draws its own notifications (Android) this draws nothing.

import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { platform } from '../platform/platform';
import { useSafeAreaInsets } from '../platform/safe_area';
import type { InPageNotificationFeed, LocalNotification } from '../platform/types';
import { MaterialIcon } from './images/material_icon';
import { Text } from './text/app_text';

/**
 * One shared array, because useSyncExternalStore compares snapshots by identity: a new [] from
 * each call would look like a change every time and make React render without end.
 */
const NONE: readonly LocalNotification[] = [];
/**
 * Stands in where the platform has no feed, so the hook below still runs on every render; its
 * unsubscribe does nothing.
 */
const noFeed = { subscribe: () => () => undefined, current: () => NONE };

/**
 * Cards follow the feed's order and are keyed by id. A nine-character colour loses the two digits
 * after the hash, so '#FF2196F3' becomes '#2196F3' for the border; other lengths pass unchanged.
 */
export function InPageNotifications(): React.JSX.Element | null {
  const feed: Pick<InPageNotificationFeed, 'subscribe' | 'current'> =
    platform().localNotifications.feed ?? noFeed;
  // The arrows call through `feed`, so its methods keep their `this`. The snapshot must stay the
  // same array until the notifications change.
  const items = useSyncExternalStore(
    (listener) => feed.subscribe(listener),
    () => feed.current(),
  );
  const insets = useSafeAreaInsets();
  // Stays below the hooks: returning before one of them would change the hook order between an
  // empty and a filled list.
  if (items.length === 0) return null;
  return (
    <View
      style={[styles.stack, { top: insets.top + 8 }]}
      pointerEvents="box-none"
      testID="in_page_notifications"
    >
      {items.map((n) => (
        <View
          key={n.id}
          style={[styles.card, { borderLeftColor: n.color.length === 9 ? '#' + n.color.slice(3) : n.color }]}
        >
          <Pressable
            accessibilityRole="button"
            aria-label={`Открыть уведомление: ${n.title ?? ''}`}
            testID={`in_page_notification.${n.id}`}
            style={styles.open}
            onPress={() => platform().localNotifications.feed?.tap(n.id)}
          >
            <Text style={styles.title} maxLines={2}>
              {n.title ?? ''}
            </Text>
            {n.body ? (
              <Text style={styles.body} maxLines={3}>
                {n.body}
              </Text>
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-label="Закрыть уведомление"
            testID={`in_page_notification.${n.id}.close`}
            style={styles.close}
            onPress={() => platform().localNotifications.feed?.dismiss(n.id)}
          >
            <MaterialIcon name="close" size={20} color={0xff424242} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The stack spans the page's width less 8 on each side; with box-none above, touches between the
 * cards reach the page underneath.
 */
const styles = StyleSheet.create({
  stack: { position: 'absolute', left: 8, right: 8, zIndex: 1000 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    borderLeftWidth: 6,
    marginBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  open: { flex: 1, padding: 12, minHeight: 48 },
  title: { fontWeight: '600', color: '#212121' },
  body: { marginTop: 4, color: '#424242' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
