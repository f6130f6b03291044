// Minimal valid replies for the operations of the app's API client that no feature area of the
// sandbox answers in depth yet: the refund settings save, comments, participants and push
// history. "/user/phone" is two operations: the shop's account lookup and a phone change.

import { json } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { buyerAccount } from './shop';
import { phoneChange } from './users';

interface Basics {
  user: Record<string, unknown> & { id: number; token: string };
  event_types: unknown;
}

function basics(ctx: OperationContext): Basics {
  return ctx.state.fixture<Basics>('api_basics');
}

/** A parameter from the query of a GET or the form of a POST. */
function param(req: ApiRequest, name: string): string {
  return req.query.get(name) ?? req.form.get(name) ?? '';
}

const ok = (): Reply => json({ status: 'ok' });

/** GET: the shop's account lookup; POST: the start of a phone change, which the users' area answers. */
function userPhone(req: ApiRequest, ctx: OperationContext): Reply {
  return req.method === 'GET' ? buyerAccount(req, ctx) : phoneChange(req, ctx);
}

/** The news form sends JSON, the entity form multipart: each gets its own comment record. */
function commentAdd(req: ApiRequest, ctx: OperationContext): Reply {
  const { user } = basics(ctx);
  const author = {
    id: user.id,
    login: user.login,
    phone: user.phone,
    email: user.email,
    firstName: user.first_name,
    lastName: user.last_name,
    photo: '',
  };
  const date = new Date().toISOString();
  if (req.json !== undefined) {
    const body = (req.json ?? {}) as Record<string, unknown>;
    return json({
      id: 9001,
      parent_id: Number(body.parent_id) || 0,
      site_id: Number(body.site_id) || 0,
      entity: String(body.entity ?? ''),
      text: String(body.text ?? ''),
      date,
      lang: String(body.lang ?? ''),
      user: author,
      likes: 0,
      dislikes: 0,
      children: { count: 0, count_all: 0, comments: [] },
    });
  }
  return json({
    id: 9002,
    parent_id: Number(param(req, 'parent_id')) || 0,
    entity: param(req, 'entity'),
    entity_type: param(req, 'entity_type') || 'user',
    type: param(req, 'type') || 'comment',
    lang: param(req, 'lang'),
    text: param(req, 'text'),
    photos: [],
    date,
    user: author,
    likes: 0,
    dislikes: 0,
    children: { count: 0, count_all: 0, list: [] },
  });
}

export const apiBasicsModule: SandboxModule = {
  name: 'api_basics',
  operations: {
    'auth/call': { methods: ['GET'], handle: ok },
    'user/phone': { methods: ['GET', 'POST'], handle: userPhone },
    'comment/add': { methods: ['POST'], handle: commentAdd },
    'user/participants': { methods: ['GET'], handle: () => json([]) },
  },
};
