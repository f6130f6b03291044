// The browser build has no tap feedback.

export async function lightImpact(): Promise<void> {
  // Nothing to play.
}
