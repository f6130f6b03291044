/*
 * Checks what the browser cache answers when nothing is stored and the download fails, with
 * `caches` and `fetch` replaced on the global object. A refused fetch falls back to the address
 * itself, while an error status rejects.
 */
import { fileCache, setFileCacheForTesting } from './file_cache.web';

const g = globalThis as unknown as Record<string, unknown>;
let fetched: string[];

beforeEach(() => {
  // Drops the shared instance, so each test builds a new cache with empty maps.
  setFileCacheForTesting(null);
  fetched = [];
  const empty = {
    match: async () => undefined,
    put: async () => undefined,
    keys: async () => [],
    delete: async () => true,
  };
  g.caches = { open: async () => empty };
  g.fetch = jest.fn(async (url: string) => {
    // A `TypeError` is what the cache takes for a refused fetch; other errors are rethrown.
    fetched.push(url);
    // A host without CORS headers: the browser refuses the reply to a CORS-mode fetch.
    if (url.includes('no-cors')) throw new TypeError('Failed to fetch');
    return { status: 404 };
  });
});

afterEach(() => {
  delete g.caches;
  delete g.fetch;
});

describe('the web download cache', () => {
  it('hands back the https address itself when the fetch is refused and nothing is stored', async () => {
    await expect(fileCache().getFileUri('http://no-cors.example.com/a.png')).resolves.toBe(
      'https://no-cors.example.com/a.png',
    );
    expect(fetched).toEqual(['https://no-cors.example.com/a.png']);
  });

  it('fails on an error status with nothing stored', async () => {
    await expect(fileCache().getFileUri('https://h.example.com/missing.png')).rejects.toThrow(
      'Download failed (HTTP 404)',
    );
  });
});
