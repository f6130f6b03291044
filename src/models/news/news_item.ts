// The news feed's records as `/news/list` and `/news/one` send them. They are strict: a missing or
// mistyped required key fails the item, and one failing item fails its whole page, so the feed
// never shows half an item. Only the reaction counters are lenient (they only decorate a view).

import { DateTime } from '../../utils/date_time';
import { StrictFields, type JsonObject } from '../../utils/json_read';
import { Photo, type PhotoJson } from '../photo/photo';
import { Reactions, type ReactionsJson } from './reactions';

/**
 * Both texts are required, so one incomplete tag fails the item that holds it, and with it the
 * page.
 */
export class Tag {
  constructor(
    readonly code: string,
    readonly text: string,
  ) {}

  static fromJson(json: unknown): Tag {
    // The name given here becomes part of the error path: a tag without text is reported under
    // NewsItem.tags[0].Tag.text.
    const f = StrictFields.of(json, 'Tag');
    return new Tag(f.string('code'), f.string('text'));
  }

  toJson(): { code: string; text: string } {
    return { code: this.code, text: this.text };
  }
}

/**
 * A size is complete or it is refused: a width without a height fails the item, although the item
 * may do without the size altogether.
 */
export class ImageSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  static fromJson(json: unknown): ImageSize {
    const f = StrictFields.of(json, 'ImageSize');
    return new ImageSize(f.int('width'), f.int('height'));
  }

  toJson(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

/**
 * Each of the three texts may be missing. Writing turns a missing one into null, so the written
 * object has the same three keys in each case.
 */
export class NewsItemImage {
  constructor(
    readonly small?: string,
    readonly big?: string,
    readonly original?: string,
  ) {}

  static fromJson(json: unknown): NewsItemImage {
    const f = StrictFields.of(json, 'NewsItemImage');
    return new NewsItemImage(
      f.optionalString('small'),
      f.optionalString('big'),
      f.optionalString('original'),
    );
  }

  toJson(): { small: string | null; big: string | null; original: string | null } {
    return { small: this.small ?? null, big: this.big ?? null, original: this.original ?? null };
  }
}

/** The comment summary of an item. */
export class Comments {
  /**
   * Only the number is held here; the comments themselves form the separate NewsCommentMain tree.
   */
  constructor(readonly count: number) {}

  static fromJson(json: unknown): Comments {
    return new Comments(StrictFields.of(json, 'Comments').int('count'));
  }

  toJson(): { count: number } {
    return { count: this.count };
  }
}

/** One body block of an item; every key may be absent. */
export class Paragraphs {
  /**
   * The optional values travel as one object so that they are given by name rather than by
   * position. Only three have getters; the others are read through fields.
   */
  constructor(
    readonly fields: {
      title?: string;
      image?: string;
      imageBig?: string;
      /** HTML. */
      content?: string;
      tagTitle?: string;
      photoAuthor?: string;
      images?: Photo[];
    },
  ) {}

  get title(): string | undefined {
    return this.fields.title;
  }
  get image(): string | undefined {
    return this.fields.image;
  }
  get content(): string | undefined {
    return this.fields.content;
  }

  /**
   * An empty object gives a paragraph with nothing set, but a present value of the wrong type,
   * such as content 5, still fails the item.
   */
  static fromJson(json: unknown): Paragraphs {
    const f = StrictFields.of(json, 'Paragraphs');
    return new Paragraphs({
      title: f.optionalString('title'),
      image: f.optionalString('image'),
      imageBig: f.optionalString('image_big'),
      content: f.optionalString('content'),
      tagTitle: f.optionalString('tag_title'),
      photoAuthor: f.optionalString('photo_author'),
      images: f.optionalList('images', Photo.fromJson),
    });
  }

  toJson(): JsonObject {
    const p = this.fields;
    // An empty image list is truthy and is written as an empty list; null stands only for a list
    // that was not there.
    return {
      title: p.title ?? null,
      image: p.image ?? null,
      image_big: p.imageBig ?? null,
      content: p.content ?? null,
      tag_title: p.tagTitle ?? null,
      photo_author: p.photoAuthor ?? null,
      images: p.images ? p.images.map((i): PhotoJson => i.toJson()) : null,
    };
  }
}

/**
 * The item's values under camel-case names. All are required except the two sizes, so code that
 * builds an item by hand must supply the rest.
 */
export interface NewsItemFields {
  id: number;
  /**
   * Kept as text; of the three date fields only pubDatetime is parsed, and a text there that is no
   * date fails the item.
   */
  pubDate: string;
  pubDatetime: DateTime;
  updDate: string;
  title: string;
  titlePosition: string;
  titleColor: string;
  /**
   * Text, not a boolean: any non-empty value is truthy, so a plain condition on it does not tell
   * yes from no.
   */
  isMain: string;
  author: string;
  photoAuthor: string;
  link: string;
  introtext: string;
  tags: Tag[];
  content: string;
  imageLogin: string;
  thumbnail: string;
  /**
   * Undefined when the server sends null. A size that is sent but incomplete is an error, not an
   * absent size.
   */
  thumbnailSize?: ImageSize;
  imageTitle: string;
  imageTitleSize?: ImageSize;
  imageTitle2ndlayer: string;
  paragraphs: Paragraphs[];
  comments: Comments;
  reactions: Reactions;
  images: NewsItemImage[];
}

/**
 * Holds the values in one object, with shortcuts for the id and the title only. Readonly covers
 * the fields themselves, not the contents of the arrays in them.
 */
export class NewsItem {
  constructor(readonly f: Readonly<NewsItemFields>) {}

  get id(): number {
    return this.f.id;
  }
  get title(): string {
    return this.f.title;
  }

  /**
   * Keys are read in the order written here and the first bad one throws, so an item with several
   * faults reports only the earliest. The wire names are not uniform: thumbnailSize and
   * image_titleSize mix two styles and must stay spelled as they are.
   */
  static fromJson(json: unknown): NewsItem {
    const f = StrictFields.of(json, 'NewsItem');
    return new NewsItem({
      id: f.int('id'),
      pubDate: f.string('pub_date'),
      pubDatetime: f.dateTime('pub_datetime'),
      updDate: f.string('upd_date'),
      title: f.string('title'),
      titlePosition: f.string('title_position'),
      titleColor: f.string('title_color'),
      isMain: f.string('is_main'),
      author: f.string('author'),
      photoAuthor: f.string('photo_author'),
      link: f.string('link'),
      introtext: f.string('introtext'),
      tags: f.list('tags', Tag.fromJson),
      content: f.string('content'),
      imageLogin: f.string('image_login'),
      thumbnail: f.string('thumbnail'),
      thumbnailSize: f.optionalObject('thumbnailSize', ImageSize.fromJson),
      imageTitle: f.string('image_title'),
      imageTitleSize: f.optionalObject('image_titleSize', ImageSize.fromJson),
      imageTitle2ndlayer: f.string('image_title_2ndlayer'),
      paragraphs: f.list('paragraphs', Paragraphs.fromJson),
      comments: f.object('comments', Comments.fromJson),
      reactions: f.object('reactions', Reactions.fromJson),
      images: f.list('images', NewsItemImage.fromJson),
    });
  }

  /**
   * Mirrors fromJson key for key, so a field added to one must be added to the other or it is lost
   * on the way through. Missing sizes are written as null, which reads back as undefined. The
   * date-time is formatted from the parsed value, not from the text received.
   */
  toJson(): JsonObject {
    const f = this.f;
    return {
      id: f.id,
      pub_date: f.pubDate,
      pub_datetime: f.pubDatetime.toIso8601String(),
      upd_date: f.updDate,
      title: f.title,
      title_position: f.titlePosition,
      title_color: f.titleColor,
      is_main: f.isMain,
      author: f.author,
      photo_author: f.photoAuthor,
      link: f.link,
      introtext: f.introtext,
      tags: f.tags.map((t) => t.toJson()),
      content: f.content,
      image_login: f.imageLogin,
      thumbnail: f.thumbnail,
      thumbnailSize: f.thumbnailSize?.toJson() ?? null,
      image_title: f.imageTitle,
      image_titleSize: f.imageTitleSize?.toJson() ?? null,
      image_title_2ndlayer: f.imageTitle2ndlayer,
      paragraphs: f.paragraphs.map((p) => p.toJson()),
      comments: f.comments.toJson(),
      reactions: f.reactions.toJson() satisfies ReactionsJson,
      images: f.images.map((i) => i.toJson()),
    };
  }
}

/** One `/news/list` page: the channel's item total and the page's items in server order. */
export class Newsfeed {
  /**
   * The count is independent of the length of news: a page may carry 2 items with a count of 9.
   */
  constructor(
    readonly count: number,
    readonly news: NewsItem[],
  ) {}

  static fromJson(json: unknown): Newsfeed {
    const f = StrictFields.of(json, 'Newsfeed');
    return new Newsfeed(f.int('count'), f.list('news', NewsItem.fromJson));
  }

  /**
   * Writes news before count, an order the tests check.
   */
  toJson(): JsonObject {
    return { news: this.news.map((n) => n.toJson()), count: this.count };
  }
}

/** One cached channel: the items loaded so far, in load order, and whether the server holds more. */
export class NewsCollection {
  /**
   * The end mark can be changed in place. The news array cannot be swapped for another, though its
   * contents can still change.
   */
  constructor(
    readonly news: NewsItem[],
    public isEnd: boolean,
  ) {}
}

/** The two tabs of the feed. */
export enum SelectedNewsDataType {
  industry = 'industry',
  members = 'members',
}

/**
 * Nothing ties this list to the enum, so a new tab has to be added here by hand.
 */
export const SELECTED_NEWS_DATA_TYPES: readonly SelectedNewsDataType[] = [
  SelectedNewsDataType.industry,
  SelectedNewsDataType.members,
];

/**
 * Prefixes the enum's value, giving for example "SelectedNewsDataType.members"; changing a value
 * changes this text too.
 */
export function selectedNewsDataTypeText(type: SelectedNewsDataType): string {
  return 'SelectedNewsDataType.' + type;
}

/** The channel name a tab falls back to when the site record names none. */
export function defaultChannelOf(type: SelectedNewsDataType): string {
  // Everything other than members falls to "Industry", so a third tab would get that name without
  // a compile error.
  return type === SelectedNewsDataType.members ? 'Members' : 'Industry';
}
