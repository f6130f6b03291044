// Likes on any entity kind ("news", "comment", "car"): counters that start from what the news
// items carry and change as the sandbox's users like and take back. Variant of "entity/like":
// "failed" answers every like with a server error (the app then reads the counters again).

import { errorReply, json } from '../replies';
import type { ApiRequest, OperationContext, SandboxModule } from '../types';
import { knownToken } from './neighbours';
import { NEWS_CHANNELS } from './news';

type Likers = Map<string, Set<string>>;

function likersOf(ctx: OperationContext): Likers {
  return ctx.state.slot<Likers>('likes', () => new Map());
}

/** The likes an entity has before anyone in the sandbox touched it. */
function baseLikes(type: string, id: number): number {
  if (type !== 'news') return 0;
  for (const channel of Object.values(NEWS_CHANNELS)) {
    const index = id - channel.first;
    if (index >= 0 && index < channel.count) return (index * 7) % 30;
  }
  return 0;
}

export function reactionsOf(ctx: OperationContext, type: string, id: number): Record<string, number> {
  const likers = likersOf(ctx).get(`${type}:${id}`)?.size ?? 0;
  return { likes: baseLikes(type, id) + likers, dislikes: 0, comments: 0 };
}

/** Sets or takes back the like of the user with this token. */
export function setLike(ctx: OperationContext, type: string, id: number, token: string, like: boolean): void {
  const all = likersOf(ctx);
  const key = `${type}:${id}`;
  const set = all.get(key) ?? new Set<string>();
  if (like) set.add(token);
  else set.delete(token);
  all.set(key, set);
}

export function likedIds(ctx: OperationContext, type: string, token: string): number[] {
  const ids: number[] = [];
  for (const [key, set] of likersOf(ctx)) {
    const [kind, id] = key.split(':');
    if (kind === type && set.has(token)) ids.push(Number(id));
  }
  return ids;
}

function q(req: ApiRequest, name: string): string {
  return req.query.get(name) ?? '';
}

export const likesModule: SandboxModule = {
  name: 'likes',
  operations: {
    'entity/reactions': {
      methods: ['GET'],
      handle: (req, ctx) => json(reactionsOf(ctx, q(req, 'type'), Number(q(req, 'id')))),
    },
    'entity/userreactions': {
      methods: ['GET'],
      handle: (req, ctx) =>
        knownToken(ctx, q(req, 'token'))
          ? json({ likes: likedIds(ctx, q(req, 'type'), q(req, 'token')), dislikes: [] })
          : errorReply(401, 'Token is not valid'),
    },
    'entity/like': {
      methods: ['GET'],
      handle: (req, ctx) => {
        const token = q(req, 'token');
        if (!knownToken(ctx, token)) return errorReply(401, 'Token is not valid');
        if (ctx.state.variant('entity/like') === 'failed') return errorReply(500, 'Like not saved');
        const type = q(req, 'type');
        const id = Number(q(req, 'id'));
        if (!Number.isInteger(id) || id <= 0) return errorReply(400, 'id is required');
        setLike(ctx, type, id, token, q(req, 'like') === 'true');
        return json(reactionsOf(ctx, type, id));
      },
    },
  },
};
