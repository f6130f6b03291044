// The stream of one device's push messages from the page's server (server-sent events), loaded
// when the first listener comes, so the start does not carry it.

import type { PushMessage } from './types';

/** Where the page's server streams the messages of one device. */
export const PUSH_STREAM_PATH = '/__sandbox/push/stream';

/** A message of the stream, as the app reads it; null for anything else. */
export function pushMessageFromEvent(text: string): PushMessage | null {
  try {
    const value = JSON.parse(text) as {
      data?: Record<string, unknown>;
      messageId?: string;
      notification?: { title?: string; body?: string } | null;
    };
    if (typeof value !== 'object' || value === null) return null;
    const n = value.notification;
    return {
      data: typeof value.data === 'object' && value.data !== null ? { ...value.data } : {},
      messageId: typeof value.messageId === 'string' ? value.messageId : null,
      notification: n ? { title: n.title ?? null, body: n.body ?? null, android: {} } : null,
    };
  } catch {
    return null;
  }
}

/** Opens the stream of `deviceId`; gives what closes it. */
export function openPushStream(
  deviceId: string,
  deliver: (message: PushMessage) => void,
  onError: (error: unknown) => void,
): () => void {
  if (typeof EventSource === 'undefined') return () => undefined;
  const source = new EventSource(`${PUSH_STREAM_PATH}?device_id=${encodeURIComponent(deviceId)}`);
  source.onmessage = (event: MessageEvent<string>) => {
    const message = pushMessageFromEvent(event.data);
    if (message) deliver(message);
    else onError(new Error('A push event that is not a message'));
  };
  return () => source.close();
}
