// Replies to requests sent before the app could ask for them (a new user's first start in the
// browser sends the three it waits for as its scripts begin). The transport takes a reply for an
// address asked early exactly once; everything else, and an early request that failed, goes to
// the network as ever.

/** Each early address with its reply on the way; null when the early request failed. */
const early = new Map<string, Promise<Response | null>>();

/** Sends a GET for `url` now, to be taken by the app's own request for the same address. */
export function sendEarly(url: string, fetchImpl: typeof fetch): void {
  early.set(
    url,
    // Never shown: the app's own request runs and reports what it meets.
    fetchImpl(url, { method: 'GET', credentials: 'omit' }).catch(() => null),
  );
}

/** The early reply of `url`, handed out once; undefined when none was sent (or it was taken). */
export function takeEarlyReply(url: string): Promise<Response | null> | undefined {
  const reply = early.get(url);
  early.delete(url);
  return reply;
}
