// The news feed's server calls: a channel's page and one item by id. Items stay as the server
// sends them until the news records read them.

import { ApiVelnorNews } from '../../api/operations/news';
import { UserSettings } from '../../config/user_settings';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject, type JsonObject } from '../../utils/json_read';

export type NewsItemJson = JsonObject;

export const NEWS_PAGE_SIZE = 5;

export type NewsFeedType = 'industry' | 'members';

export interface NewsPage {
  items: NewsItemJson[];
  isEnd: boolean;
}

export class RepositoryNews {
  /** The channel it last loaded. */
  currentSection: string | undefined;
  selectedFeedType: NewsFeedType = 'industry';
  private offset = 0;
  /** Counts paging restarts: a page asked for before the latest restart must not move the offset. */
  private pagingRun = 0;
  private readonly firstPages = new Map<string, NewsPage>();
  private readonly api = new ApiVelnorNews();

  restartPaging(): void {
    this.offset = 0;
    this.pagingRun += 1;
  }

  /** The next page of a channel; the first page of a channel and language is served from memory unless `reset`. */
  async fetchNews(section: string, reset: boolean): Promise<NewsPage> {
    const lang = UserSettings.langKeyUser;
    const cacheKey = `${section}|${lang}`;
    if (this.offset === 0 && !reset) {
      const cached = this.firstPages.get(cacheKey);
      if (cached) return cached;
    }
    const run = this.pagingRun;
    const offset = this.offset;
    const reply = await this.api.newsList({ lang, limit: NEWS_PAGE_SIZE, offset, section });
    const feed = isJsonObject(reply) && isJsonObject(reply.newsfeed) ? reply.newsfeed : undefined;
    if (!feed || typeof feed.count !== 'number' || !Array.isArray(feed.news))
      throw new TypeError('The news page has no newsfeed');
    const items = feed.news.filter(isJsonObject);
    const page: NewsPage = {
      items,
      isEnd: offset + items.length >= feed.count || items.length < NEWS_PAGE_SIZE,
    };
    if (run !== this.pagingRun) return page;
    if (offset === 0) this.firstPages.set(cacheKey, page);
    this.offset = offset + items.length;
    return page;
  }

  /** One news item, or none when the server does not answer 200 or the request fails. */
  async fetchNewsById(id: number | string): Promise<NewsItemJson | undefined> {
    try {
      const reply = await this.api.newsItem(id);
      return isJsonObject(reply) ? reply : undefined;
    } catch (error) {
      appLogger.warning('Failed to fetch news item: ' + String(error));
      return undefined;
    }
  }
}
