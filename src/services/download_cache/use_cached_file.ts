import { useEffect, useState } from 'react';

import { fileCache } from './file_cache';

export type CachedFileState = { status: 'loading' } | { status: 'ready'; uri: string } | { status: 'failed' };

/** The local address of a network file through the download cache, for a view to draw. */
export function useCachedFile(url: string | undefined): CachedFileState {
  // The answer is kept with the address it belongs to, so a new address reads as loading at once.
  const [answer, setAnswer] = useState<{ url: string; value: CachedFileState } | undefined>(undefined);
  useEffect(() => {
    if (!url) return;
    let live = true;
    fileCache()
      .getFileUri(url)
      .then(
        (uri) => live && setAnswer({ url, value: { status: 'ready', uri } }),
        () => live && setAnswer({ url, value: { status: 'failed' } }),
      );
    return () => {
      live = false;
    };
  }, [url]);
  if (!url) return { status: 'failed' };
  return answer?.url === url ? answer.value : { status: 'loading' };
}
