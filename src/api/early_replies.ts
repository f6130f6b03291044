// Replies to requests sent before the app could ask for them (a new user's first start in the
// browser sends the three it waits for as its scripts begin). The transport takes a reply for an
// address asked early exactly once; everything else, and an early request that failed, goes to
// the network as ever.

/** A reply as the transport hands it on (the transport's own reply type has this shape). */
export interface EarlyReply {
  status: number;
  statusText: string;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Each early address with its reply on the way; null when the early request failed. */
const early = new Map<string, Promise<EarlyReply | null>>();

/** Sends a GET for `url` now, to be taken by the app's own request for the same address. */
export function sendEarly(url: string, fetchImpl: typeof fetch = globalThis.fetch): void {
  if (early.has(url)) return;
  const reply = (async (): Promise<EarlyReply | null> => {
    try {
      const response = await fetchImpl(url, { method: 'GET', credentials: 'omit' });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        statusText: response.statusText,
        contentType: response.headers.get('content-type'),
        bytes,
      };
    } catch {
      // Never shown: the app's own request runs and reports what it meets.
      return null;
    }
  })();
  early.set(url, reply);
}

/** The early reply of `url`, handed out once; undefined when none was sent (or it was taken). */
export function takeEarlyReply(url: string): Promise<EarlyReply | null> | undefined {
  const reply = early.get(url);
  if (reply) early.delete(url);
  return reply;
}

/** Tests: forget every early request. */
export function clearEarlyRepliesForTesting(): void {
  early.clear();
}
