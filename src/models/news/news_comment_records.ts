// The comment tree of a news item: a level with its counters, one comment (with its replies as a
// level of their own) and the comment's author.

import { isJsonObject, readBool, readInt, readString, type JsonObject } from '../../utils/json_read';

export class NewsCommentUserData {
  constructor(
    readonly id: number | undefined,
    readonly email: string | undefined,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly phone: string | undefined,
    /** An image address or a "data:image" text. */
    readonly photo: string | undefined,
    readonly login: string,
  ) {}

  static fromJson(json: JsonObject): NewsCommentUserData {
    return new NewsCommentUserData(
      readInt(json.id),
      readString(json.email),
      readString(json.firstName),
      readString(json.lastName),
      readString(json.phone),
      readString(json.photo),
      readString(json.login) ?? 'Anonymous',
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      phone: this.phone ?? null,
      photo: this.photo ?? null,
      login: this.login,
    };
  }
}

export class NewsCommentData {
  constructor(
    readonly id: number | undefined,
    readonly parentId: number | undefined,
    readonly siteId: unknown,
    readonly entity: string | undefined,
    readonly text: string | undefined,
    readonly date: string | undefined,
    readonly lang: string | undefined,
    public liked: boolean | undefined,
    public disliked: boolean | undefined,
    readonly photos: unknown[] | undefined,
    readonly user: NewsCommentUserData | undefined,
    public likes: number | undefined,
    public dislikes: number | undefined,
    public children: NewsCommentMain | undefined,
  ) {}

  /** A comment from the server; anything but an object is no comment. */
  static fromJson(json: unknown): NewsCommentData {
    if (!isJsonObject(json)) throw new Error('A comment must be an object');
    return new NewsCommentData(
      readInt(json.id),
      readInt(json.parent_id),
      json.site_id,
      readString(json.entity),
      readString(json.text),
      readString(json.date),
      readString(json.lang),
      readBool(json.liked),
      readBool(json.disliked),
      'photos' in json && Array.isArray(json.photos) ? [...json.photos] : undefined,
      isJsonObject(json.user) ? NewsCommentUserData.fromJson(json.user) : undefined,
      readInt(json.likes),
      readInt(json.dislikes),
      isJsonObject(json.children) ? NewsCommentMain.fromJson(json.children) : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      parent_id: this.parentId ?? null,
      site_id: this.siteId ?? null,
      entity: this.entity ?? null,
      text: this.text ?? null,
      date: this.date ?? null,
      lang: this.lang ?? null,
      liked: this.liked ?? null,
      disliked: this.disliked ?? null,
      ...(this.photos ? { photos: this.photos } : {}),
      ...(this.user ? { user: this.user.toJson() } : {}),
      likes: this.likes ?? null,
      dislikes: this.dislikes ?? null,
      children: this.children?.toJson() ?? null,
    };
  }
}

/** One level of the tree: the top level of an item, or the replies of a comment. */
export class NewsCommentMain {
  constructor(
    public count: number,
    public countAll: number,
    readonly comments: NewsCommentData[],
  ) {}

  /** The server sends a level's comments under "list" or under "comments". */
  static fromJson(json: unknown): NewsCommentMain {
    if (!isJsonObject(json)) throw new Error('A comment list must be an object');
    const list = json.list !== undefined && json.list !== null ? json.list : json.comments;
    const comments = Array.isArray(list) ? list.map((c) => NewsCommentData.fromJson(c)) : [];
    return new NewsCommentMain(readInt(json.count) ?? 0, readInt(json.count_all) ?? 0, comments);
  }

  toJson(): Record<string, unknown> {
    return { count: this.count, comments: this.comments.map((c) => c.toJson()) };
  }
}

/** The first comment of this id, pre-order and depth first: a comment before its replies. */
export function searchComment(list: readonly NewsCommentData[], id: number): NewsCommentData | undefined {
  for (const comment of list) {
    if (comment.id === id) return comment;
    const found = comment.children ? searchComment(comment.children.comments, id) : undefined;
    if (found) return found;
  }
  return undefined;
}
