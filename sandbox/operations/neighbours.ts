// The session-token checks that the areas answering only signed-in users share. The leads, the
// clients and their contracts are the leads module's, the branch list the branches module's.

import { errorReply } from '../replies';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';
import { signInUsers } from './auth';

function param(req: ApiRequest, name: string): string {
  return req.query.get(name) ?? req.form.get(name) ?? '';
}

/** The session tokens of the sandbox's users. */
export function knownToken(ctx: OperationContext, token: string): boolean {
  if (token === '') return false;
  const basics = ctx.state.fixture<{ user: { token: string } }>('api_basics').user;
  return basics.token === token || signInUsers(ctx.state).some((u) => u.user.token === token);
}

export function signedIn(handle: (req: ApiRequest, ctx: OperationContext) => Reply) {
  return (req: ApiRequest, ctx: OperationContext): Reply =>
    knownToken(ctx, param(req, 'token')) ? handle(req, ctx) : errorReply(401, 'Token is not valid');
}

export const neighboursModule: SandboxModule = {
  name: 'neighbours',
  operations: {},
};
