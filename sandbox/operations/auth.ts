// Phone sign-in: a few made-up users, each with a sign-in phone and a
// fixed four-digit code. The "SMS" is a line on the sandbox's console; the start banner lists the
// phones and codes too, so a person at the browser knows what to type.

import { errorReply, json, sessionRecord } from '../replies';
import type { SandboxState } from '../state';
import type { ApiRequest, OperationContext, Reply, SandboxModule } from '../types';

export interface SignInUser {
  /** What the user stands for in the banner ("manager", "parent", …). */
  role: string;
  phone: string;
  code: string;
  user: Record<string, unknown> & { id: number; token: string };
}

/** The users as the sandbox keeps them: the fixture's, with the profile edits, phone changes and deletions made through the app until a reset. */
export function signInUsers(state: SandboxState): SignInUser[] {
  return state.slot('sign_in_users', () => state.fixture<{ users: SignInUser[] }>('sign_in_users').users);
}

function byPhone(state: SandboxState, phone: string): SignInUser | undefined {
  return signInUsers(state).find((u) => u.phone === phone);
}

function authSms(req: ApiRequest, ctx: OperationContext): Reply {
  const phone = req.query.get('phone') ?? '';
  const known = byPhone(ctx.state, phone);
  ctx.console?.(
    known
      ? `SMS to ${phone}: sign-in code ${known.code}`
      : `SMS to ${phone}: no sandbox user has this phone (the banner lists the sign-in phones)`,
  );
  return json({ status: 'ok' });
}

/** The user record for the right code; 422 for a wrong code or an unknown phone. */
function authCheck(req: ApiRequest, ctx: OperationContext): Reply {
  const known = byPhone(ctx.state, req.query.get('phone') ?? '');
  if (!known || req.query.get('code') !== known.code) return errorReply(422, 'Неверный код');
  return json(sessionRecord(known.user, req.origin));
}

export function signInBanner(state: SandboxState): string[] {
  return [
    'Sign in with one of these phones and its code:',
    ...signInUsers(state).map((u) => `  ${u.phone}  code ${u.code}  (${u.role})`),
  ];
}

export const authModule: SandboxModule = {
  name: 'auth',
  operations: {
    'auth/sms': { methods: ['GET'], handle: authSms },
    'auth/check': { methods: ['GET'], handle: authCheck },
  },
  banner: signInBanner,
};
