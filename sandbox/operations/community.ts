// The community: the site's participants (the sign-in users with their photos and cars as the
// app last changed them, and a few made-up members without pictures the directory shows) and
// each user's actions over the four groups. `following` is read from the follows kept in memory,
// so a follow made in the app shows in the next page. User 1002 also has a run of generated
// older actions, enough for a second page. Variant of "useraction/get": "failed" answers 500.

import { errorReply, json, withOrigin } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { signInUsers } from './auth';
import { garage } from './cars';
import { follows } from './users';

type Item = Record<string, unknown> & { user_id: number };
interface UserActions {
  unread?: Item[];
  today?: Item[];
  yesterday?: Item[];
  last?: Item[];
  /** How many older actions to make up after `last`. */
  generated_last?: number;
}
interface Community {
  members: Record<string, unknown>[];
  actions: Record<string, UserActions>;
}

const GROUPS = ['unread', 'today', 'yesterday', 'last'] as const;

function q(req: ApiRequest, name: string): string {
  return req.query.get(name) ?? '';
}

function community(ctx: OperationContext): Community {
  return ctx.state.fixture<Community>('community');
}

function participants(req: ApiRequest, ctx: OperationContext): Reply {
  const cars = garage(ctx.state);
  const users = signInUsers(ctx.state).map(({ user }) => ({
    id: user.id,
    name: `${String(user.first_name)} ${String(user.last_name)}`,
    first_name: user.first_name,
    last_name: user.last_name,
    second_name: null,
    user_photo: user.photos ?? null,
    auto: cars[String(user.id)] ?? [],
  }));
  const all = [...users, ...community(ctx).members];
  const list =
    q(req, 'byauto') === 'true' ? all.filter((m) => Array.isArray(m.auto) && m.auto.length > 0) : all;
  return json(withOrigin(list, req.origin));
}

/** The made-up older actions: new cars of the other users, one a day. */
function generated(n: number): Item[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 150 + i,
    time: `2026-11-${String(28 - i).padStart(2, '0')} 09:00`,
    user_id: 1003,
    entity: 'user',
    action: 'add_car',
    title: 'Вера Кузнецова',
    message: 'обновила фото автомобиля',
    entity_id: 501,
  }));
}

function userActions(req: ApiRequest, ctx: OperationContext): Reply {
  const user = signInUsers(ctx.state).find(
    (u) => u.user.token === q(req, 'token') && q(req, 'token') !== '',
  )?.user;
  if (!user) return errorReply(401, 'Token is not valid');
  if (ctx.state.variant('useraction/get') === 'failed') return errorReply(500, 'Server error');
  const own = community(ctx).actions[String(user.id)] ?? {};
  const people = new Map(signInUsers(ctx.state).map(({ user: u }) => [u.id, u]));
  const followed = new Set(
    follows(ctx.state)
      .filter((f) => f.follower === user.id)
      .map((f) => f.followed),
  );
  const all: [string, Item][] = [];
  for (const group of GROUPS) {
    const items = [...(own[group] ?? []), ...(group === 'last' ? generated(own.generated_last ?? 0) : [])];
    for (const item of items) all.push([group, item]);
  }
  const offset = Math.max(0, Number(q(req, 'offset')) || 0);
  const limit = Math.max(0, Number(q(req, 'limit')) || 0);
  const page = all.slice(offset, offset + limit);
  const reply: Record<string, unknown> = {
    count: page.length,
    unread_count: (own.unread ?? []).length,
    all_count: all.length,
  };
  for (const group of GROUPS) {
    const items = page.filter(([g]) => g === group);
    if (items.length === 0) continue;
    reply[group] = items.map(([, item]) => {
      const actor = people.get(item.user_id);
      return {
        id: item.id,
        group_by: group,
        time: item.time,
        photo: actor ? `{origin}/upload/users/${actor.id}.png` : '',
        name: actor ? `${String(actor.first_name)} ${String(actor.last_name)}` : '',
        first_name: actor?.first_name ?? '',
        last_name: actor?.last_name ?? '',
        entity: item.entity,
        entity_id: item.entity_id,
        action: item.action,
        title: item.title,
        message: item.message,
        user_id: item.user_id,
        following: followed.has(item.user_id),
        new_id: item.new_id ?? null,
        entity_photo: item.entity_photo ?? '',
      };
    });
  }
  return json(withOrigin(reply, req.origin));
}

export const communityModule: SandboxModule = {
  name: 'community',
  operations: {
    'user/participants': { methods: ['GET'], handle: participants },
    'useraction/get': { methods: ['GET'], handle: userActions },
  },
};
