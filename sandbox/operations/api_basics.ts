// Minimal valid replies for the operations of the app's API client that no feature area of the
// sandbox answers in depth yet: the refund settings save. "/user/phone" is
// two operations: the shop's account lookup and a phone change.

import { json } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { buyerAccount } from './shop';
import { phoneChange } from './users';

const ok = (): Reply => json({ status: 'ok' });

/** GET: the shop's account lookup; POST: the start of a phone change, which the users' area answers. */
function userPhone(req: ApiRequest, ctx: OperationContext): Reply {
  return req.method === 'GET' ? buyerAccount(req, ctx) : phoneChange(req, ctx);
}

export const apiBasicsModule: SandboxModule = {
  name: 'api_basics',
  operations: {
    'auth/call': { methods: ['GET'], handle: ok },
    'user/phone': { methods: ['GET', 'POST'], handle: userPhone },
  },
};
