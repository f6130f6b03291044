// The comments of the news items: a made-up tree per item (replies two levels deep, an author
// without a login, a Base64 avatar, a photo, and BBCode that mixes the read tags with hostile
// ones) and likes per signed-in user. New comments are answered by "comment/add" of the
// basics module.

import { errorReply, json } from '../replies';
import type { ApiRequest, OperationContext, SandboxModule } from '../types';
import { knownToken } from './neighbours';

interface Comment {
  id: number;
  parent_id: number;
  site_id: number;
  entity: string;
  text: string;
  date: string;
  lang: string;
  photos: string[];
  user: Record<string, unknown>;
  likers: string[];
}

/** A 1×1 PNG as a data address: an avatar sent inline. */
const INLINE_AVATAR =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhQHAbgN1nQAAAABJRU5ErkJggg==';

function seed(entity: string, origin: string): Comment[] {
  const base = Number(entity) * 100;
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
    text,
    date: `2026-11-2${id % 10} 10:0${id % 10}:00`,
    lang: 'ru',
    photos,
    user,
    likers: [],
  });
  const ann = {
    id: 1003,
    firstName: 'Ольга',
    lastName: 'Кузнецова',
    login: 'olga',
    photo: `${origin}/upload/users/1003.png`,
  };
  const anon = { id: 0, firstName: '', lastName: '', photo: INLINE_AVATAR };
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
      '[quote=olga]Отличная новость[/quote]Согласен. [color=#e74c3c]Красным[/color] и [s]зачёркнуто[/s]',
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

function commentsOf(ctx: OperationContext, entity: string, origin: string): Comment[] {
  const all = ctx.state.slot('comments', () => new Map<string, Comment[]>());
  let list = all.get(entity);
  if (!list) {
    list = seed(entity, origin);
    all.set(entity, list);
  }
  return list;
}

function record(c: Comment, token: string, list: Comment[]): Record<string, unknown> {
  const replies = list.filter((r) => r.parent_id === c.id);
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

function level(items: Comment[], token: string, list: Comment[]): Record<string, unknown> {
  return { count: items.length, comments: items.map((c) => record(c, token, list)) };
}

function q(req: ApiRequest, name: string): string {
  return req.query.get(name) ?? '';
}

function allComments(ctx: OperationContext): Comment[] {
  return [...ctx.state.slot('comments', () => new Map<string, Comment[]>()).values()].flat();
}

export const commentsModule: SandboxModule = {
  name: 'comments',
  operations: {
    'comment/list': {
      methods: ['GET'],
      handle: (req, ctx) => {
        const entity = q(req, 'entity');
        if (!/^\d+$/.test(entity)) return errorReply(400, 'entity is required');
        const list = commentsOf(ctx, entity, req.origin);
        const top = list.filter((c) => c.parent_id === 0);
        return json({ count: top.length, count_all: list.length, list: level(top, '', list).comments });
      },
    },
    'comment/userreactions': {
      methods: ['GET'],
      handle: (req, ctx) => {
        const token = q(req, 'token');
        if (!knownToken(ctx, token)) return errorReply(401, 'Token is not valid');
        const list = commentsOf(ctx, q(req, 'entity'), req.origin);
        return json({ likes: list.filter((c) => c.likers.includes(token)).map((c) => c.id), dislikes: [] });
      },
    },
    'comment/like': {
      methods: ['GET'],
      handle: (req, ctx) => {
        const token = q(req, 'token');
        if (!knownToken(ctx, token)) return errorReply(401, 'Token is not valid');
        const comment = allComments(ctx).find((c) => c.id === Number(q(req, 'id')));
        if (!comment) return errorReply(404, 'Comment not found');
        comment.likers = comment.likers.filter((t) => t !== token);
        if (q(req, 'like') === 'true') comment.likers.push(token);
        return json(record(comment, token, commentsOf(ctx, comment.entity, req.origin)));
      },
    },
  },
};
