// The bundler puts the code that several chunks share into one shared chunk. The page does not
// load it at start (the export names it in a meta tag instead, see scripts/web_export.ts), since
// the start runs none of it: it is loaded once, before the first chunk that `import()` asks for.
// Imported by index.ts before the app, so that no chunk can load ahead of it.

/** The meta tag by which the export names the shared chunk. */
export const SHARED_CHUNK_META = 'app-shared-chunk';

type BundleLoader = (bundlePath: string) => Promise<void>;

/**
 * Makes the bundle loader of the page load the shared chunk before any other chunk; a failed
 * load of it is tried again with the next chunk. Nothing changes where the page names none.
 */
export function loadSharedChunkFirst(
  doc: Pick<Document, 'querySelector'> | undefined = globalThis.document,
  host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const path = doc?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const key = `${typeof host.__METRO_GLOBAL_PREFIX__ === 'string' ? host.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = host[key] as BundleLoader | undefined;
  if (!path || typeof load !== 'function') return;
  let shared: Promise<void> | null = null;
  const loadFirst: BundleLoader = (bundlePath) => {
    shared ??= load(path).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return bundlePath === path ? shared : shared.then(() => load(bundlePath));
  };
  host[key] = loadFirst;
}

loadSharedChunkFirst();
