// The comments of an entity other than a news item (a user's profile, a car): one comment with its
// replies, and one level of comments. The record is strict: a comment without one of its keys, or
// with a kind the app does not know, fails its whole list.

import { StrictFields } from '../../utils/json_read';
import { Photo } from '../photo/photo';
import { UserShort } from '../user/user_short';

export enum CommentType {
  comment = 'comment',
  review = 'review',
  answer = 'answer',
}
const COMMENT_TYPES = Object.values(CommentType);

/** The kind of a commented entity (not the user actions' kinds). */
export enum EntityType {
  all = 'all',
  news = 'news',
  product = 'product',
  user = 'user',
  comment = 'comment',
  car = 'car',
}
const ENTITY_TYPES = Object.values(EntityType);

export class Comment {
  constructor(
    readonly id: number,
    readonly parentId: number,
    readonly entity: string,
    readonly entityType: EntityType,
    readonly type: CommentType,
    readonly lang: string,
    readonly text: string,
    readonly rating: number | undefined,
    readonly photos: readonly Photo[],
    readonly date: string,
    readonly user: UserShort,
    readonly likes: number,
    readonly dislikes: number,
    readonly children: CommentsList,
  ) {}

  static fromJson(json: unknown): Comment {
    const f = StrictFields.of(json, 'Comment');
    const whole = (key: string): number => Math.trunc(f.number(key));
    const rating = f.optionalNumber('rating');
    return new Comment(
      whole('id'),
      whole('parent_id'),
      f.string('entity'),
      f.enumName('entity_type', ENTITY_TYPES) as EntityType,
      f.enumName('type', COMMENT_TYPES) as CommentType,
      f.string('lang'),
      f.string('text'),
      rating === undefined ? undefined : Math.trunc(rating),
      f.list('photos', (p) => Photo.fromJson(p)),
      f.string('date'),
      f.object('user', (u) => UserShort.fromJson(u)),
      whole('likes'),
      whole('dislikes'),
      f.object('children', (c) => CommentsList.fromJson(c)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      parent_id: this.parentId,
      entity: this.entity,
      entity_type: this.entityType,
      type: this.type,
      lang: this.lang,
      text: this.text,
      rating: this.rating ?? null,
      photos: this.photos.map((p) => p.toJson()),
      date: this.date,
      user: this.user.toJson(),
      likes: this.likes,
      dislikes: this.dislikes,
      children: this.children.toJson(),
    };
  }
}

export class CommentsList {
  constructor(
    readonly count: number | undefined,
    readonly countAll: number | undefined,
    readonly list: readonly Comment[] | undefined,
  ) {}

  static fromJson(json: unknown): CommentsList {
    const f = StrictFields.of(json, 'CommentsList');
    const whole = (key: string): number | undefined => {
      const n = f.optionalNumber(key);
      return n === undefined ? undefined : Math.trunc(n);
    };
    return new CommentsList(
      whole('count'),
      whole('count_all'),
      f.optionalList('list', (c) => Comment.fromJson(c)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      count: this.count ?? null,
      count_all: this.countAll ?? null,
      list: this.list?.map((c) => c.toJson()) ?? null,
    };
  }
}
