// The news feed's repository: a channel page by page, five items a page, cached in memory per
// language and channel for the life of the app, later pages merged into the cached list by id;
// and one item by id for the push routing and the navigation broker.

import { HttpClientFailure } from '../../api/http_errors';
import { ApiVelnorNews } from '../../api/operations/news';
import { UserSettings } from '../../config/user_settings';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject, JsonDecodeError } from '../../utils/json_read';
import { stackOf } from '../../utils/stack_of';
import { NewsCollection, Newsfeed, NewsItem, SelectedNewsDataType } from './news_item';

export const NEWS_PAGE_SIZE = 5;

/** The status of a failed reply, when the failure came from one. */
function statusOf(error: unknown): number | undefined {
  for (let e: unknown = error; e instanceof Error; e = e.cause)
    if (e instanceof HttpClientFailure && e.statusCode !== null) return e.statusCode;
  return undefined;
}

export class RepositoryNews {
  /** The selected tab; written by the feed's state holder. */
  type: SelectedNewsDataType = SelectedNewsDataType.industry;
  /** The cache key of the channel last asked for: language key + "_" + channel. */
  key = '';
  readonly limit = NEWS_PAGE_SIZE;
  /** The end flag of the last load that arrived. */
  isEnd = false;
  readonly cache = new Map<string, NewsCollection>();
  /** The last non-empty channel a load was started for (read by the bottom bar). */
  section: string | undefined;
  /**
   * The page index of each cached channel. It moves only when its page has arrived, so a failed
   * "load more" asks for the same page again next time instead of skipping it; and switching
   * tabs never carries one channel's index over to the other.
   */
  private readonly pages = new Map<string, number>();
  /** Bumped by a refresh of a key: a reply asked for before it must not refill the dropped list. */
  private readonly runs = new Map<string, number>();
  private readonly api = new ApiVelnorNews();

  /** The page index of the channel last asked for. */
  get page(): number {
    return this.pages.get(this.key) ?? 0;
  }

  /**
   * Loads one page of a channel and gives the channel's cached collection after it: `offset`
   * pages on (1 for "load more"), or from the first page with `isUpdate`. A channel's first page
   * is served from the cache when it has one. Undefined when nothing is cached and the page failed.
   */
  async downloadNews(section: string, isUpdate = false, offset = 0): Promise<NewsCollection | undefined> {
    if (section === '') return new NewsCollection([], true);
    const lang = UserSettings.langKeyUser;
    const key = lang + '_' + section;
    this.key = key;
    let page: number;
    if (isUpdate) {
      page = 0;
      this.pages.set(key, 0);
      this.cache.delete(key);
      this.runs.set(key, (this.runs.get(key) ?? 0) + 1);
    } else page = (this.pages.get(key) ?? 0) + offset;
    const cached = this.cache.get(key);
    if (page === 0 && cached) {
      appLogger.debug('Get news from cache');
      return cached;
    }
    appLogger.debug('Loading news');
    return this.loadPage(section, lang, page);
  }

  /** One page at the item offset, merged into the channel's cached list. */
  downloadNewsFromSection(section: string, offset: number): Promise<NewsCollection | undefined> {
    return this.loadPage(section, UserSettings.langKeyUser, Math.floor(offset / NEWS_PAGE_SIZE));
  }

  private async loadPage(section: string, lang: string, page: number): Promise<NewsCollection | undefined> {
    // The key and offset of this request stay its own while other loads run meanwhile.
    const key = lang + '_' + section;
    const offset = page * NEWS_PAGE_SIZE;
    const run = this.runs.get(key) ?? 0;
    appLogger.info(`url downloadNews: section=${section} offset=${offset} limit=${NEWS_PAGE_SIZE}`);
    let feed: Newsfeed;
    try {
      const reply = await this.api.newsList({
        lang,
        limit: NEWS_PAGE_SIZE,
        offset,
        section,
      });
      feed = Newsfeed.fromJson(isJsonObject(reply) && reply.newsfeed != null ? reply.newsfeed : {});
    } catch (error) {
      const status = statusOf(error);
      if (status !== undefined && !(error instanceof JsonDecodeError))
        appLogger.info('Request failed with status: ' + status + '.');
      else appLogger.handle(error, stackOf(error));
      return this.cache.get(key);
    }
    // A refresh of the channel since this request dropped its list; this older page stays out.
    if ((this.runs.get(key) ?? 0) !== run) return this.cache.get(key);
    const cached = this.cache.get(key);
    if (!cached) {
      const isEnd = feed.count - (offset > 0 ? offset : NEWS_PAGE_SIZE) <= 0;
      this.cache.set(key, new NewsCollection([...feed.news], isEnd));
      this.isEnd = isEnd;
    } else {
      const known = new Set(cached.news.map((n) => n.id));
      for (const item of feed.news) {
        if (known.has(item.id)) continue;
        known.add(item.id);
        cached.news.push(item);
      }
      cached.isEnd = feed.count - offset <= 0;
      this.isEnd = cached.isEnd;
    }
    if (page > (this.pages.get(key) ?? 0)) this.pages.set(key, page);
    return this.cache.get(key);
  }

  /** One item by id; every failure gives undefined. */
  async fetchNewsById(id: number): Promise<NewsItem | undefined> {
    appLogger.info('url fetchNewsById: id=' + id);
    try {
      const reply = await this.api.newsItem(id);
      return NewsItem.fromJson(reply ?? {});
    } catch (error) {
      const status = statusOf(error);
      if (status !== undefined) appLogger.error('Failed to fetch news item: ' + status);
      else appLogger.handle(error, stackOf(error));
      return undefined;
    }
  }

  updateSection(section: string): void {
    if (section !== '' && section !== this.section) this.section = section;
  }

  /** Back to the first page of the channel last asked for; the cache stays. */
  resetPagination(): void {
    this.pages.set(this.key, 0);
    this.isEnd = false;
  }
}
