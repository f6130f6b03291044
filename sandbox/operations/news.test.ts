/*
 * Reads the sandbox's news replies through the app's own models, so items the app could not parse
 * fail here. One server serves the tests in turn, and a reset is posted after each because the
 * last test switches on a variant held by that server.
 */
import { Newsfeed, NewsItem } from '../../src/models/news/news_item';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());
afterEach(() => fetch(`${base}/__sandbox/reset`, { method: 'POST' }));

async function call(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${base}/api/v2${path}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const page = (section: string, offset: number) =>
  call(`/news/list?lang=ru&limit=5&offset=${offset}&section=${section}&site_id=713901`);

describe('news operations', () => {
  it('pages both channels to their end with items the app reads', async () => {
    for (const [section, total] of [
      ['pellora_industry', 32],
      ['members', 31],
    ] as const) {
      const ids: number[] = [];
      // Offsets run to 35, past both ends: with 32 items the page at 30 holds two and the page at
      // 35 none, yet count must still be 32.
      for (let offset = 0; offset < 40; offset += 5) {
        const feed = Newsfeed.fromJson((await page(section, offset)).body.newsfeed);
        expect(feed.count).toBe(total);
        ids.push(...feed.news.map((n) => n.id));
      }
      expect(new Set(ids).size).toBe(total);
    }
    const first = Newsfeed.fromJson((await page('Industry', 0)).body.newsfeed).news[0];
    expect(first.f.thumbnail.startsWith(base)).toBe(true);
    // The hostile markup must arrive unfiltered. The picture-only block has no content, hence the
    // fallback.
    expect(first.f.paragraphs.map((p) => p.content ?? '').join('')).toMatch(/<script>.*javascript:/);
  });

  it('has an empty channel for a name it does not know', async () => {
    expect((await page('nothing', 0)).body).toEqual({ newsfeed: { count: 0, news: [] } });
  });

  it('answers one item by id, an unknown id with 404, and a broken page when asked', async () => {
    // Id 2003 is index 2 of the members channel, which starts at 2001; 3000 lies beyond both
    // channels.
    expect(NewsItem.fromJson((await call('/news/one?lang=ru&id=2003&site_id=713901')).body).id).toBe(2003);
    expect((await call('/news/one?lang=ru&id=3000&site_id=713901')).status).toBe(404);
    await fetch(`${base}/__sandbox/variant?operation=news/list&name=broken`, { method: 'POST' });
    const broken = (await page('industry', 0)).body.newsfeed;
    expect(() => Newsfeed.fromJson(broken)).toThrow('title');
  });
});
