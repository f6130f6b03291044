import { useEffect, useState } from 'react';

import { fileCache } from './file_cache';

export type CachedFileState = { status: 'loading' } | { status: 'ready'; uri: string } | { status: 'failed' };

/**
 * The local address each network address last resolved to in this run: a view that shows it
 * again (a list row drawn anew) draws it at once instead of a placeholder, and the cache's own
 * answer follows.
 */
const lastResolved = new Map<string, string>();

type Answer = { url: string; value: CachedFileState } | undefined;

function knownAnswer(url: string | undefined): Answer {
  const uri = url ? lastResolved.get(url) : undefined;
  return url && uri !== undefined ? { url, value: { status: 'ready', uri } } : undefined;
}

/** The local address of a network file through the download cache, for a view to draw. */
export function useCachedFile(url: string | undefined): CachedFileState {
  // The answer is kept with the address it belongs to, so a new address reads as loading at once.
  const [answer, setAnswer] = useState<Answer>(() => knownAnswer(url));
  useEffect(() => {
    if (!url) return;
    let live = true;
    fileCache()
      .getFileUri(url)
      .then(
        (uri) => {
          lastResolved.set(url, uri);
          if (!live) return;
          // The same file again draws nothing anew.
          setAnswer((a) =>
            a?.url === url && a.value.status === 'ready' && a.value.uri === uri
              ? a
              : { url, value: { status: 'ready', uri } },
          );
        },
        () => {
          lastResolved.delete(url);
          if (live) setAnswer({ url, value: { status: 'failed' } });
        },
      );
    return () => {
      live = false;
    };
  }, [url]);
  if (!url) return { status: 'failed' };
  if (answer?.url === url) return answer.value;
  return knownAnswer(url)?.value ?? { status: 'loading' };
}

/** Tests start from a run that has resolved nothing. */
export function resetResolvedFilesForTesting(): void {
  lastResolved.clear();
}
