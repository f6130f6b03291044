// The made-up users' profiles: the public record by id, the own record by session token, the
// follower data (lists sent as objects keyed by anything, as the platform does) and the cars,
// with pictures under "/upload/users/" and "/upload/cars/". Follows made through the app are
// kept in memory until a reset.
//
// The public record names its photo by a path on the server, which the app completes with the
// API origin; the records of sign-in and of the token lookup carry the whole address.

import { randomInt } from 'node:crypto';

import { errorReply, json, sessionRecord, withOrigin } from '../replies';
import type { SandboxState } from '../state';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { storeUpload } from '../uploads';
import { signInUsers, type SignInUser } from './auth';

type UserRecord = Record<string, unknown> & { id: number; token: string };

export interface Follow {
  /** The key the follower lists send this entry under: any text. */
  key: string;
  follower: number;
  followed: number;
}

interface Profiles {
  follows: Follow[];
  cars: Record<string, unknown[]>;
}

function param(req: ApiRequest, name: string): string {
  return req.query.get(name) ?? req.form.get(name) ?? '';
}

function profiles(state: SandboxState): Profiles {
  return state.fixture<Profiles>('user_profiles');
}

/** The follows as the sandbox keeps them: the fixture's, then the app's changes. */
export function follows(state: SandboxState): Follow[] {
  return state.slot('user_follows', () => profiles(state).follows);
}

function userById(state: SandboxState, id: string): UserRecord | undefined {
  return /^\d+$/.test(id) ? signInUsers(state).find((u) => String(u.user.id) === id)?.user : undefined;
}

/** Another user's public record: no token, the photo as a path on the server. */
function publicRecord(user: UserRecord, origin: string): Record<string, unknown> {
  const { token: _token, ...rest } = user;
  return withOrigin(rest, origin);
}

function userFind(req: ApiRequest, ctx: OperationContext): Reply {
  const user = userById(ctx.state, param(req, 'id'));
  return user ? json(publicRecord(user, req.origin)) : errorReply(404, 'User not found');
}

function userByToken(req: ApiRequest, ctx: OperationContext): Reply {
  const token = param(req, 'token');
  const known = token === '' ? undefined : signInUsers(ctx.state).find((u) => u.user.token === token);
  return known ? json(sessionRecord(known.user, req.origin)) : errorReply(401, 'Token is not valid');
}

function followerData(req: ApiRequest, ctx: OperationContext): Reply {
  const id = Number(param(req, 'user_id'));
  const list = (pick: (f: Follow) => number, match: (f: Follow) => boolean) => {
    const out: Record<string, unknown> = {};
    for (const follow of follows(ctx.state).filter(match)) {
      const user = userById(ctx.state, String(pick(follow)));
      if (user) out[follow.key] = publicRecord(user, req.origin);
    }
    return out;
  };
  const followers = list(
    (f) => f.follower,
    (f) => f.followed === id,
  );
  const following = list(
    (f) => f.followed,
    (f) => f.follower === id,
  );
  return json({
    followers,
    following,
    count_followers: Object.keys(followers).length,
    count_following: Object.keys(following).length,
  });
}

/** The cars as the app last changed them (slot "user_cars", kept by the cars area), in their order. */
function cars(req: ApiRequest, ctx: OperationContext): Reply {
  return json(
    withOrigin(
      ctx.state.slot('user_cars', () => profiles(ctx.state).cars)[param(req, 'id')] ?? [],
      req.origin,
    ),
  );
}

/** The follower is the user of the session token; an unknown token is refused. */
function changeFollow(add: boolean) {
  return (req: ApiRequest, ctx: OperationContext): Reply => {
    const follower = signInUsers(ctx.state).find((u) => u.user.token === param(req, 'token'))?.user;
    if (!follower) return errorReply(401, 'Token is not valid');
    const followed = Number(param(req, 'followers'));
    const list = follows(ctx.state);
    const at = list.findIndex((f) => f.follower === follower.id && f.followed === followed);
    if (add && at < 0 && userById(ctx.state, String(followed)))
      list.push({ key: `f-${follower.id}-${followed}`, follower: follower.id, followed });
    if (!add && at >= 0) list.splice(at, 1);
    return json({ status: 'ok' });
  };
}

function bySession(state: SandboxState, req: ApiRequest): SignInUser | undefined {
  const token = param(req, 'token');
  return token === '' ? undefined : signInUsers(state).find((u) => u.user.token === token);
}

/** The form fields of the edit page and the user keys they set. */
const PROFILE_FIELDS: readonly (readonly [string, string])[] = [
  ['first_name', 'first_name'],
  ['last_name', 'last_name'],
  ['login', 'login'],
  ['city', 'location_by_user'],
];

/** Stores the fields sent (the avatar upload sends none of them) and the photo; answers the whole record with its token. */
function profileEdit(req: ApiRequest, ctx: OperationContext): Reply {
  const known = bySession(ctx.state, req);
  if (!known) return errorReply(401, 'Token is not valid');
  const user = known.user;
  for (const [field, key] of PROFILE_FIELDS) {
    const value = req.form.get(field);
    if (value !== null) user[key] = value;
  }
  const file = req.files.find((f) => f.field === 'photo');
  if (file) {
    const path = storeUpload(ctx.state, 'users', file);
    if (!path) return errorReply(422, 'The photo is not an image');
    user.photo = path;
    user.photos = Object.fromEntries(
      ['128', '256', '1024', 'original'].map((size) => [size, '{origin}' + path]),
    );
  }
  return json(sessionRecord(user, req.origin));
}

interface PhoneChange {
  token: string;
  phone: string;
  code: string;
}

function phoneChanges(state: SandboxState): PhoneChange[] {
  return state.slot('phone_changes', () => [] as PhoneChange[]);
}

/** The code last "sent" to a new phone, for tests that type it as a person reads it from the console. */
export function phoneChangeCode(state: SandboxState, phone: string): string | undefined {
  return phoneChanges(state).findLast((c) => c.phone === phone)?.code;
}

/** Sends a code to the new phone (a console line); a malformed or taken number is refused. */
export function phoneChange(req: ApiRequest, ctx: OperationContext): Reply {
  const known = bySession(ctx.state, req);
  if (!known) return errorReply(401, 'Token is not valid');
  const phone = param(req, 'phone');
  if (!/^\+?\d{10,15}$/.test(phone)) return json({ status: 'error', message: 'Неверный номер телефона' });
  const normalised = phone.startsWith('+') ? phone : '+' + phone;
  if (signInUsers(ctx.state).some((u) => u !== known && u.phone === normalised))
    return json({ status: 'error', message: 'Этот номер уже занят' });
  const code = String(randomInt(1000, 10000));
  const list = phoneChanges(ctx.state);
  list.splice(0, list.length, ...list.filter((c) => c.token !== known.user.token));
  list.push({ token: known.user.token, phone, code });
  ctx.console?.(`SMS to ${phone}: phone-change code ${code}`);
  return json({ status: 'ok' });
}

/** The right code for the number asked for moves the user, sign-in included, to that number. */
function phoneCheck(req: ApiRequest, ctx: OperationContext): Reply {
  const known = bySession(ctx.state, req);
  if (!known) return errorReply(401, 'Token is not valid');
  const list = phoneChanges(ctx.state);
  const at = list.findIndex((c) => c.token === known.user.token && c.phone === param(req, 'phone'));
  if (at < 0 || list[at].code !== param(req, 'code'))
    return json({ status: 'error', message: 'Неверный код', code: 422 });
  const phone = list[at].phone.startsWith('+') ? list[at].phone : '+' + list[at].phone;
  list.splice(at, 1);
  known.phone = phone;
  known.user.phone = phone;
  return json({ status: 'ok', message: 'Номер изменён', code: 200 });
}

/** Deletes the user of the token; the variant "refused" says no, as a server with open business would. */
function userDelete(req: ApiRequest, ctx: OperationContext): Reply {
  const known = bySession(ctx.state, req);
  if (!known) return errorReply(401, 'Token is not valid');
  if (ctx.state.variant('user/delete') === 'refused')
    return json({ status: 'error', message: 'Аккаунт нельзя удалить: есть незакрытые заявки' });
  const users = signInUsers(ctx.state);
  users.splice(users.indexOf(known), 1);
  return json({ status: 'ok' });
}

export const usersModule: SandboxModule = {
  name: 'users',
  operations: {
    'user/find': { methods: ['GET'], handle: userFind },
    'user/token': { methods: ['GET'], handle: userByToken },
    'userfollowers/get': { methods: ['GET'], handle: followerData },
    'userfollowers/add': { methods: ['POST'], handle: changeFollow(true) },
    'userfollowers/delete': { methods: ['POST'], handle: changeFollow(false) },
    'userauto/get': { methods: ['GET'], handle: cars },
    'user/profile': { methods: ['POST'], handle: profileEdit },
    'user/check': { methods: ['POST'], handle: phoneCheck },
    'user/delete': { methods: ['POST'], handle: userDelete },
  },
};
