import { loadSharedChunkFirst } from './shared_chunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

function page(named: string | null) {
  const loaded: string[] = [];
  const failures = new Set<string>();
  const host: Record<string, unknown> = {
    __loadBundleAsync: async (path: string) => {
      await Promise.resolve();
      if (failures.delete(path)) throw new Error(`Loading module ${path} failed.`);
      loaded.push(path);
    },
  };
  const doc = {
    querySelector: (selector: string) =>
      named !== null && selector === 'meta[name="app-shared-chunk"]'
        ? ({ getAttribute: (name: string) => (name === 'content' ? named : null) } as Element)
        : null,
  };
  loadSharedChunkFirst(doc, host);
  const load = (path: string) => (host.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { loaded, failures, load };
}

it('loads the shared chunk once, before the first chunk and for chunks asked for together', async () => {
  const { loaded, load } = page(SHARED);
  await Promise.all([load('/leads-2.js'), load('/auth-3.js')]);
  await load('/news-4.js');
  expect(loaded).toEqual([SHARED, '/leads-2.js', '/auth-3.js', '/news-4.js']);
});

it('tries the shared chunk again with the next chunk after it failed to arrive', async () => {
  const { loaded, failures, load } = page(SHARED);
  failures.add(SHARED);
  await expect(load('/leads-2.js')).rejects.toThrow('__common-1.js failed');
  expect(loaded).toEqual([]);
  await load('/leads-2.js');
  expect(loaded).toEqual([SHARED, '/leads-2.js']);
});

it('changes nothing on a page that names no shared chunk', async () => {
  const { loaded, load } = page(null);
  await load('/leads-2.js');
  expect(loaded).toEqual(['/leads-2.js']);
});
