/*
 * Exercises the news repository against a fake transport that records requests and whose answer a
 * test can replace midway. The tests compare two things: the items a call returns and the list of
 * requests actually sent, which shows what came from the cache. Together they cover paging,
 * merging, refreshing, languages, failures and a late answer. Downloads build on the cache and
 * page index left by earlier calls on the same repository, so the order of calls within a test
 * matters.
 */
import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { UserSettings } from '../../config/user_settings';
import { appLogger } from '../../utils/app_logger';
import { RepositoryNews } from './repository_news';
import { channelAnswer, newsItemJson } from './testing/news_fixtures';

/**
 * The first map gives each channel's size. Ids run from 1 unless the second map sets another
 * start, so "many" begins at 100.
 */
const transport = fakeTransportPerTest(channelAnswer({ eight: 8, five: 5, many: 30 }, { many: 100 }));

/**
 * Shows each request as section@offset in the order sent; a call served from the cache adds no
 * entry.
 */
const offsets = () =>
  transport.requests.map((r) => {
    const q = new URL(r.url).searchParams;
    return `${q.get('section')}@${q.get('offset')}`;
  });
const ids = (c: { news: { id: number }[] } | undefined) => c?.news.map((n) => n.id);

afterEach(() => {
  // Spies and the static language settings outlive a test, so both are reset to keep them from
  // reaching the next one.
  jest.restoreAllMocks();
  UserSettings.resetForTesting();
});

describe('RepositoryNews', () => {
  it('pages a channel of 8 to its end, and one of 5 ends after its first page', async () => {
    const repo = new RepositoryNews();
    const first = await repo.downloadNews('eight');
    expect([ids(first), first?.isEnd]).toEqual([[1, 2, 3, 4, 5], false]);
    // The last argument moves the page index on rather than naming a page: passing 1 twice asks
    // for offsets 5 and then 10.
    const second = await repo.downloadNews('eight', false, 1);
    expect([ids(second), second?.isEnd]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8], false]);
    // Holding all 8 items did not set the end mark; this further request, which brings nothing
    // new, does. Its offset is 10, page 2 times 5, and not the 8 items held.
    const third = await repo.downloadNews('eight', false, 1);
    expect([third?.news.length, third?.isEnd, repo.isEnd]).toEqual([8, true, true]);
    expect((await repo.downloadNews('five'))?.isEnd).toBe(true);
    const q = new URL(transport.requests[0].url).searchParams;
    expect([...q.keys()]).toEqual(['lang', 'limit', 'offset', 'section', 'site_id']);
    expect(q.get('limit')).toBe('5');
    expect(offsets()).toEqual(['eight@0', 'eight@5', 'eight@10', 'five@0']);
  });

  it('appends only the items it has not cached', async () => {
    const repo = new RepositoryNews();
    await repo.downloadNews('eight');
    // Items 4 and 5 are already cached, so only 9 and 10 are added, in the order the server sent
    // them.
    transport.answer = () =>
      jsonReply({ newsfeed: { count: 8, news: [4, 9, 5, 10].map((id) => newsItemJson(id)) } });
    expect(ids(await repo.downloadNews('eight', false, 1))).toEqual([1, 2, 3, 4, 5, 9, 10]);
    transport.answer = () => jsonReply({ newsfeed: { count: 8, news: [newsItemJson(2)] } });
    expect(ids(await repo.downloadNews('eight', false, 1))).toEqual([1, 2, 3, 4, 5, 9, 10]);
  });

  it('serves a channel at its first page from the cache, and a refresh asks again', async () => {
    const repo = new RepositoryNews();
    await repo.downloadNews('eight');
    await repo.downloadNews('eight', false, 1);
    await repo.downloadNews('five');
    // Back on the first channel: its own page index, nothing skipped or carried over.
    expect(ids(await repo.downloadNews('five'))).toEqual([1, 2, 3, 4, 5]);
    expect(offsets()).toEqual(['eight@0', 'eight@5', 'five@0']);
    // The refresh flag starts the channel over at offset 0 and replaces its 8 cached items with
    // the first 5.
    const refreshed = await repo.downloadNews('eight', true);
    expect(ids(refreshed)).toEqual([1, 2, 3, 4, 5]);
    expect(offsets().at(-1)).toBe('eight@0');
  });

  it('caches one channel once per language', async () => {
    const repo = new RepositoryNews();
    await repo.downloadNews('five');
    // Switches the language between two downloads of one channel. The cache key joins language and
    // channel, so the second call cannot be served from the first one's entry.
    UserSettings.langKeyUserAuto = 'en';
    UserSettings.isLangKeyUserAuto = true;
    await repo.downloadNews('five');
    expect(transport.requests.map((r) => new URL(r.url).searchParams.get('lang'))).toEqual(['ru', 'en']);
    expect([...repo.cache.keys()]).toEqual(['ru_five', 'en_five']);
  });

  it('never asks for an empty channel name', async () => {
    // An empty name yields an empty, already ended collection without touching the network.
    const collection = await new RepositoryNews().downloadNews('');
    expect([collection?.news, collection?.isEnd]).toEqual([[], true]);
    expect(transport.requests).toEqual([]);
  });

  it.each([
    ['a 500', () => jsonReply({ message: 'down' }, 500)],
    ['a page with a bad item', () => jsonReply({ newsfeed: { count: 8, news: [{ id: 6 }] } })],
    ['a body that is no JSON', () => jsonReply('<html>')],
  ])('keeps the cache and the page index after %s', async (_name, failure) => {
    const repo = new RepositoryNews();
    jest.spyOn(appLogger, 'handle').mockImplementation(() => undefined);
    expect(await repo.downloadNews('eight', false, 0)).toBeDefined();
    // From here the next page fails. The caller still gets the cached items, and the index stays
    // at 0 so that the following step asks for offset 5 again.
    transport.answer = failure;
    expect(ids(await repo.downloadNews('eight', false, 1))).toEqual([1, 2, 3, 4, 5]);
    expect(repo.page).toBe(0);
    transport.answer = channelAnswer({ eight: 8 });
    // The failed page is asked for again rather than skipped.
    expect(ids(await repo.downloadNews('eight', false, 1))).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(offsets()).toEqual(['eight@0', 'eight@5', 'eight@5']);
  });

  it('gives nothing when a first page fails', async () => {
    transport.answer = () => jsonReply({}, 503);
    // With nothing cached to fall back on, the result is undefined rather than an empty
    // collection.
    expect(await new RepositoryNews().downloadNews('eight')).toBeUndefined();
  });

  it('drops a page that arrives after a refresh of its channel', async () => {
    const repo = new RepositoryNews();
    await repo.downloadNews('many');
    // A placeholder until the held request replaces it with its own resolver.
    let release = () => undefined as void;
    transport.answer = async (request) => {
      // Only the second page waits; the refresh asks for offset 0 and is answered at once.
      if (new URL(request.url).searchParams.get('offset') === '5')
        await new Promise<void>((r) => (release = r));
      return channelAnswer({ many: 30 }, { many: 100 })(request);
    };
    // Left without await on purpose: the request must still be open while the refresh runs and
    // finishes.
    const late = repo.downloadNews('many', false, 1);
    const refreshed = await repo.downloadNews('many', true);
    // Lets the old page arrive last. Its items, 105 to 109, must not be added to the refreshed
    // list.
    release();
    await late;
    expect(ids(repo.cache.get('ru_many'))).toEqual(ids(refreshed));
    expect(ids(refreshed)).toEqual([100, 101, 102, 103, 104]);
  });

  it('fetches one item by id, and gives nothing for an unknown one', async () => {
    const repo = new RepositoryNews();
    transport.answer = () => jsonReply(newsItemJson(12));
    expect((await repo.fetchNewsById(12))?.title).toBe('Новость 12');
    expect(new URL(transport.requests[0].url).pathname).toMatch(/\/news\/one$/);
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    transport.answer = () => jsonReply({ code: 404, message: 'News item not found' }, 404);
    expect(await repo.fetchNewsById(99)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Failed to fetch news item: 404');
    // A successful answer that lacks the item's required keys also ends as undefined, not as a
    // rejected promise.
    transport.answer = () => jsonReply({ id: 99 });
    jest.spyOn(appLogger, 'handle').mockImplementation(() => undefined);
    expect(await repo.fetchNewsById(99)).toBeUndefined();
  });
});
