// On the device the app's code is in the package: there is no script cache to keep.

export async function registerStartCacheWorker(after: Promise<void>): Promise<void> {
  await after;
}
