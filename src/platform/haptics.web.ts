// The browser build has no tap feedback; a vibration plays where the browser offers one.

export async function lightImpact(): Promise<void> {
  // Nothing to play.
}

/** One short vibration where the browser has the Vibration API (phones), else nothing. */
export async function vibrate(): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(200);
}
