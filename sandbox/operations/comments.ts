// The comments of the news items, users and cars: a made-up tree per entity (replies two levels
// deep, an author without a login, a Base64 avatar, a photo, and BBCode that mixes the read tags
// with hostile ones), likes per signed-in user, and new comments kept until a reset. A news
// item's tree is read and written in the news form (JSON, levels under "comments"); a user's or
// a car's in the entity form (multipart, "entity_type", levels under "list").

import { errorReply, json } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { signInUsers } from './auth';
import { knownToken } from './neighbours';

/**
 * Comments are stored flat, one list per entity; the nesting in the replies is worked out from
 * `parent_id` each time a record is written.
 */
interface Comment {
  id: number;
  /**
   * 0 marks a top-level comment; any other value is the id of a comment in the same list.
   */
  parent_id: number;
  site_id: number;
  entity: string;
  /** "" for a news item. */
  entity_type: string;
  text: string;
  date: string;
  lang: string;
  photos: string[];
  user: Record<string, unknown>;
  /**
   * Session tokens, not user ids. The like count is the length of this array, so a token may stand
   * in it only once.
   */
  likers: string[];
}

/** A 1×1 PNG as a data address: an avatar sent inline. */
const INLINE_AVATAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhQHAbgN1nQAAAABJRU5ErkJggg==';

/**
 * Builds the first comments of an entity. Ids are derived from the entity, so they're the same
 * after each reset and tests can name them.
 */
function seed(entity: string, entityType: string, origin: string): Comment[] {
  // The offset keeps a news item, a car and a user of the same number apart: for entity 501 the
  // ids start at 50101, 50151 and 50171.
  const base = Number(entity) * 100 + (entityType === 'car' ? 50 : entityType === 'user' ? 70 : 0);
  // Takes ids local to the tree and shifts them by `base`, leaving parent 0 as it is. The date
  // comes from the local id too: 2 gives 2026-11-22 10:02:00.
  const at = (
    id: number,
    parent: number,
    text: string,
    user: Record<string, unknown>,
    photos: string[] = [],
  ) => ({
    id: base + id,
    parent_id: parent === 0 ? 0 : base + parent,
    site_id: 713901,
    entity,
    entity_type: entityType,
    text,
    date: `2026-11-2${id % 10} 10:0${id % 10}:00`,
    lang: 'ru',
    photos,
    user,
    likers: [],
  });
  const ann = {
    id: 1002,
    firstName: 'Борис',
    lastName: 'Орлов',
    login: 'boris.tutor',
    photo: `${origin}/upload/users/1002.png`,
  };
  // Has no `login` key at all, so a reader of the news form has to cope with its absence.
  const anon = { id: 0, firstName: '', lastName: '', photo: INLINE_AVATAR };
  if (entityType !== '')
    return [
      at(1, 0, '[b]Красивая[/b] машина!', { ...ann, phone: '+79990000002' }),
      at(2, 1, 'Спасибо, [i]стараюсь[/i]', { ...ann, phone: '+79990000002' }),
    ];
  // Comment 3 answers 2, which answers 1, and 4 stands alone, giving two top-level comments out of
  // four.
  return [
    at(
      1,
      0,
      '[b]Отличная[/b] новость, [i]спасибо[/i]! [url=https://pellora.example/news]подробнее[/url]',
      ann,
    ),
    at(
      2,
      1,
      '[quote=boris]Отличная новость[/quote]Согласен. [color=#b03a2e]Красным[/color] и [s]зачёркнуто[/s]',
      anon,
    ),
    at(
      3,
      2,
      '[url=javascript:alert(1)]опасная ссылка[/url] [color=expression(alert(1))]x[/color] [img]x.png[/img] <script>alert(1)</script>',
      ann,
    ),
    at(4, 0, 'A photo from the fair', ann, [`${origin}/upload/demo/slide_1.png`]),
  ];
}

/**
 * Seeds the tree on first use and returns the stored array itself, not a copy, so a push by
 * `commentAdd` is kept. Photo addresses hold the origin of the request that first asked for the
 * tree.
 */
function commentsOf(ctx: OperationContext, entity: string, entityType: string, origin: string): Comment[] {
  const all = ctx.state.slot('comments', () => new Map<string, Comment[]>());
  const key = `${entityType}:${entity}`;
  let list = all.get(key);
  if (!list) {
    list = seed(entity, entityType, origin);
    all.set(key, list);
  }
  return list;
}

/**
 * Writes a comment with its replies, calling itself through `level` for each deeper one. `list`
 * must be the entity's whole list, or replies go missing; `token` decides `liked`, and an empty
 * one gives false.
 */
function record(c: Comment, token: string, list: Comment[]): Record<string, unknown> {
  const replies = list.filter((r) => r.parent_id === c.id);
  if (c.entity_type !== '') return entityRecord(c, list);
  return {
    id: c.id,
    parent_id: c.parent_id,
    site_id: c.site_id,
    entity: c.entity,
    text: c.text,
    date: c.date,
    lang: c.lang,
    liked: token !== '' && c.likers.includes(token),
    disliked: false,
    photos: c.photos,
    user: c.user,
    likes: c.likers.length,
    dislikes: 0,
    children: replies.length > 0 ? level(replies, token, list) : null,
  };
}

/**
 * `count` is the size of this level alone, without deeper replies.
 */
function level(items: Comment[], token: string, list: Comment[]): Record<string, unknown> {
  return { count: items.length, comments: items.map((c) => record(c, token, list)) };
}

/** The entity form: every key present, photos as size records, replies under "list". */
function entityRecord(c: Comment, list: Comment[]): Record<string, unknown> {
  // Unlike the news form, a comment without replies still gets a `children` object, with counts of
  // 0 and an empty list.
  const replies = list.filter((r) => r.parent_id === c.id);
  return {
    id: c.id,
    parent_id: c.parent_id,
    entity: c.entity,
    entity_type: c.entity_type,
    type: 'comment',
    lang: c.lang,
    text: c.text,
    photos: c.photos.map((url) => ({ '256': url, original: url })),
    date: c.date,
    user: { phone: '', ...c.user, login: c.user.login ?? 'anonymous' },
    likes: c.likers.length,
    dislikes: 0,
    children: {
      count: replies.length,
      count_all: replies.length,
      list: replies.map((r) => entityRecord(r, list)),
    },
  };
}

/** The author record of the token's user; none for an unknown token. */
function authorOf(ctx: OperationContext, token: string, origin: string): Record<string, unknown> | undefined {
  // The user's photo is kept only when it's a path on this server, and then gets the origin in
  // front; otherwise the author has an empty photo.
  const user = signInUsers(ctx.state).find((u) => u.user.token === token)?.user;
  if (!user) return undefined;
  const photo = typeof user.photo === 'string' && user.photo.startsWith('/') ? origin + user.photo : '';
  return {
    id: user.id,
    login: user.login ?? `user${user.id}`,
    email: user.email ?? '',
    phone: user.phone ?? '',
    firstName: user.first_name ?? '',
    lastName: user.last_name ?? '',
    photo,
  };
}

/** The news form sends JSON, the entity form multipart; each is answered in its own form. */
function commentAdd(req: ApiRequest, ctx: OperationContext): Reply {
  const body = (req.json ?? {}) as Record<string, unknown>;
  // Reads from whichever form was sent. JSON values become text, so the entity 1003 and "1003"
  // lead to the same tree.
  const field = (name: string): string =>
    req.json !== undefined ? String(body[name] ?? '') : (req.form.get(name) ?? '');
  const token = field('token');
  const author = authorOf(ctx, token, req.origin);
  if (!knownToken(ctx, token) || !author) return errorReply(401, 'Token is not valid');
  const entity = field('entity');
  if (!/^\d+$/.test(entity)) return errorReply(400, 'entity is required');
  // A JSON body always means a news item, even if it carries an `entity_type`; a multipart one
  // must name "user" or "car".
  const entityType = req.json !== undefined ? '' : field('entity_type');
  if (req.json === undefined && !['user', 'car'].includes(entityType))
    return errorReply(400, 'entity_type is required');
  const list = commentsOf(ctx, entity, entityType, req.origin);
  // A missing, empty or non-numeric parent becomes 0, a top-level comment.
  const parent = Number(field('parent_id')) || 0;
  // The parent must be in this entity's own list. A reply with an unknown parent would be counted
  // in `count_all` but never appear in the tree.
  if (parent !== 0 && !list.some((c) => c.id === parent)) return errorReply(404, 'Parent comment not found');
  // One counter serves the trees of all entities: the first new comment gets 900001, the next
  // 900002. It lives in the state, beside the comments.
  const next = ctx.state.slot('comment_next_id', () => ({ id: 900001 }));
  const comment: Comment = {
    id: next.id++,
    parent_id: parent,
    site_id: Number(field('site_id')) || 0,
    entity,
    entity_type: entityType,
    text: field('text'),
    date: new Date().toISOString().slice(0, 19).replace('T', ' '),
    lang: field('lang'),
    photos: [],
    user: author,
    likers: [],
  };
  list.push(comment);
  return json(record(comment, token, list));
}

function q(req: ApiRequest, name: string): string {
  return req.query.get(name) ?? '';
}

/**
 * Covers only the trees built so far; an entity nobody has asked for contributes nothing.
 */
function allComments(ctx: OperationContext): Comment[] {
  return [...ctx.state.slot('comments', () => new Map<string, Comment[]>()).values()].flat();
}

export const commentsModule: SandboxModule = {
  name: 'comments',
  operations: {
    'comment/add': { methods: ['POST'], handle: commentAdd },
    'comment/list': {
      methods: ['GET'],
      handle: (req, ctx) => {
        const entity = q(req, 'entity');
        if (!/^\d+$/.test(entity)) return errorReply(400, 'entity is required');
        const entityType = q(req, 'entity_type');
        if (entityType !== '' && !['user', 'car'].includes(entityType))
          return errorReply(400, 'entity_type is not known');
        const list = commentsOf(ctx, entity, entityType, req.origin);
        const top = list.filter((c) => c.parent_id === 0);
        // The list is read without a token, so `liked` is false throughout; a user's own likes
        // come from "comment/userreactions". Only the array is taken from `level`, and goes out
        // under `list`.
        return json({ count: top.length, count_all: list.length, list: level(top, '', list).comments });
      },
    },
    'comment/userreactions': {
      methods: ['GET'],
      handle: (req, ctx) => {
        const token = q(req, 'token');
        if (!knownToken(ctx, token)) return errorReply(401, 'Token is not valid');
        // The empty type selects the news tree, so likes on cars and users aren't reported here.
        const list = commentsOf(ctx, q(req, 'entity'), '', req.origin);
        return json({ likes: list.filter((c) => c.likers.includes(token)).map((c) => c.id), dislikes: [] });
      },
    },
    'comment/like': {
      methods: ['GET'],
      handle: (req, ctx) => {
        const token = q(req, 'token');
        if (!knownToken(ctx, token)) return errorReply(401, 'Token is not valid');
        // The request names no entity, so the comment is looked up by id across the trees. Its
        // tree has to exist already, for instance from an earlier list call; until then the answer
        // is 404.
        const comment = allComments(ctx).find((c) => c.id === Number(q(req, 'id')));
        if (!comment) return errorReply(404, 'Comment not found');
        // Removing the token first makes a repeated like count once, and leaves the like withdrawn
        // when `like` is anything but "true".
        comment.likers = comment.likers.filter((t) => t !== token);
        if (q(req, 'like') === 'true') comment.likers.push(token);
        // The whole list is fetched again because the reply includes the comment's nested replies.
        return json(record(comment, token, commentsOf(ctx, comment.entity, comment.entity_type, req.origin)));
      },
    },
  },
};
