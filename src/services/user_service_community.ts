// The user service's community calls: the participants list and the user actions pages, with
// their records. Loaded when first used, so the start carries none of it.

import type { ApiVelnor } from '../api/api_velnor';
import { ApiVelnorCommunity } from '../api/operations/community';
import { UserParticipantsItem } from '../models/members/user_participants_item';
import { UserAction } from '../models/notifications/user_action';
import { appLogger } from '../utils/app_logger';
import { JsonDecodeError, jsonKind } from '../utils/json_read';
import { stackOf } from '../utils/stack_of';

export async function getParticipants(api: ApiVelnor, byauto: boolean): Promise<UserParticipantsItem[]> {
  try {
    const reply = await api.getParticipants(byauto);
    if (!Array.isArray(reply)) throw new JsonDecodeError('UserParticipants', 'array', jsonKind(reply));
    const items = reply.map((item: unknown) => UserParticipantsItem.fromJson(item));
    appLogger.info('Success receive UserParticipants');
    return items;
  } catch (error) {
    appLogger.handle(error, stackOf(error));
    return [];
  }
}

export async function userActionGet(
  token: string,
  offset: number,
  limit: number,
): Promise<UserAction | undefined> {
  const reply = await new ApiVelnorCommunity().userActionGet(token, offset, limit);
  if (reply.status !== 200) {
    appLogger.error('UserActionGet failed: ' + reply.status);
    return undefined;
  }
  return UserAction.fromJson(JSON.parse(reply.text));
}
