// The news and reaction operations of the platform API: a channel's page, one item, and the
// like counters of an entity with the signed-in user's own reactions. None of the news requests
// carries the session token or the device values.

import { UserSettings } from '../../config/user_settings';
import { ApiVelnor, type Id } from '../api_velnor';
import { withQuery } from '../query';

export interface NewsListQuery {
  lang: string;
  limit: number;
  offset: number;
  /** The channel's name. */
  section: string;
}

export class ApiVelnorNews extends ApiVelnor {
  /** GET "/news/list": one page of a channel of the current site. */
  newsList(q: NewsListQuery): Promise<unknown> {
    return this.get(
      withQuery('/news/list', [
        ['lang', q.lang],
        ['limit', q.limit],
        ['offset', q.offset],
        ['section', q.section],
        ['site_id', UserSettings.siteId],
      ]),
    );
  }

  /** GET "/news/one": one item in the current language. */
  newsItem(id: Id): Promise<unknown> {
    return this.get(
      withQuery('/news/one', [
        ['lang', UserSettings.langKeyUser],
        ['id', id],
        ['site_id', UserSettings.siteId],
      ]),
    );
  }

  /** GET "/entity/reactions": the like, dislike and comment counters of one entity. */
  entityReactions(type: string, id: Id): Promise<unknown> {
    return this.get(
      withQuery('/entity/reactions', [
        ['type', type],
        ['id', id],
        ['site_id', UserSettings.siteId],
        ['lang', UserSettings.langKeyUser],
      ]),
    );
  }

  /** GET "/entity/userreactions": the ids of the entities of a kind the user liked or disliked. */
  userEntityReactions(token: string, type: string): Promise<unknown> {
    return this.get(
      withQuery('/entity/userreactions', [
        ['token', token],
        ['site_id', UserSettings.siteId],
        ['type', type],
      ]),
    );
  }

  /** GET "/entity/like": sets (true) or takes back (false) the user's like; answers the new counters. */
  entityLike(token: string, type: string, id: Id, like: boolean): Promise<unknown> {
    return this.get(
      withQuery('/entity/like', [
        ['token', token],
        ['site_id', UserSettings.siteId],
        ['type', type],
        ['id', id],
        ['like', like ? 'true' : 'false'],
      ]),
    );
  }
}
