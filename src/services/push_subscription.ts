// The signed-in user's push subscriptions: one request per kind of push, each with up to three
// tries, sent after a sign-in, a token refresh, the settings page, or (unforced) after the stored
// user loads. Neither the session token, the push token nor the device id is ever logged.

import { httpTransport, type HttpReply, type HttpTransport } from '../api/http_transport';
import { pushSubscribeUpdate } from '../api/operations/push';
import { UserSettings } from '../config/user_settings';
import { appLogger } from '../utils/app_logger';
import { stackOf } from '../utils/stack_of';
import { DeviceInfoService } from './device_info_service';
import { Tools } from './push_tools';

/** The kinds of push a user subscribes to, with the `entity` of the request. */
export enum PushType {
  like = 'like',
  comment = 'comment',
  news = 'news',
  userFollowers = 'userfollowers',
  newMembers = 'new_members',
  newCars = 'new_car',
}

/** The push fields of the signed-in user that a refresh reads and sets. */
export interface PushUser {
  readonly token: string | null | undefined;
  isPushSettings: boolean;
  isSendPush: boolean;
  isPushUserFollowers: boolean;
  isPushNews: boolean;
  isPushComments: boolean;
  isPushLikes: boolean;
  isPushNewMembers: boolean;
  isPushNewCar: boolean;
  Save(): Promise<void>;
}

type FlagKey =
  | 'isPushUserFollowers'
  | 'isPushNews'
  | 'isPushComments'
  | 'isPushLikes'
  | 'isPushNewMembers'
  | 'isPushNewCar';

/** The order in which a refresh sends the kinds. */
const REFRESH_ORDER: readonly [PushType, FlagKey][] = [
  [PushType.userFollowers, 'isPushUserFollowers'],
  [PushType.news, 'isPushNews'],
  [PushType.comment, 'isPushComments'],
  [PushType.like, 'isPushLikes'],
  [PushType.newMembers, 'isPushNewMembers'],
  [PushType.newCars, 'isPushNewCar'],
];

/** The waits after the first, second and third failed try. */
export const RETRY_WAITS_MS = [1000, 3000, 10000] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let lastDescribedToken: string | null = null;

export class PushSubscriptionService {
  constructor(private readonly client: HttpTransport = httpTransport()) {}

  /** One subscription request for one kind; nothing without a push token. */
  async updatePush(user: Pick<PushUser, 'token'>, type: PushType, active: boolean): Promise<void> {
    const pushToken = await Tools.token;
    if (pushToken === '') return;
    const device = await DeviceInfoService.instance.getDeviceParams();
    // Only the length of the push token is ever written.
    const length = pushToken.length;
    if (lastDescribedToken !== pushToken) {
      lastDescribedToken = pushToken;
      appLogger.debug(
        'pushsubscribe/update: device_id is the push token, device the device identifier, token the ' +
          'session token; push token length ' +
          length,
      );
    }
    const request = pushSubscribeUpdate({
      token: user.token ?? '',
      pushToken,
      device,
      active,
      siteId: UserSettings.siteId,
      lang: UserSettings.langKeyUser,
      entity: type,
    });
    appLogger.debug(
      `pushsubscribe/update запрос: entity=${type}, active=${active}, platform=${device.platform}, ` +
        `device_id (FCM)=${length} символов`,
    );
    appLogger.debug('url: ' + maskedUrl(request.url));
    const reply = await this.postWithRetry(request.url);
    if (reply.status === 200)
      appLogger.info('Push update success\n ' + new TextDecoder().decode(reply.bytes));
    else appLogger.error('Push update failed: ' + reply.status);
  }

  /** Three tries; the last answer when there was one, else a made-up 503. */
  async postWithRetry(url: string): Promise<HttpReply> {
    let last: HttpReply | null = null;
    let lastError: unknown = null;
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        const reply = await this.client({ method: 'POST', url });
        if (reply.status === 200) return reply;
        last = reply;
      } catch (error) {
        lastError = error;
      }
      await wait(RETRY_WAITS_MS[attempt]);
    }
    if (last) return last;
    appLogger.error(
      'Push update request failed after retries: ' + String(lastError),
      lastError,
      stackOf(lastError),
    );
    return {
      status: 503,
      contentType: 'application/json',
      bytes: new TextEncoder().encode(JSON.stringify({ status: 'error', message: 'network' })),
    };
  }
}

/** The request address with the identifying values hidden. */
export function maskedUrl(url: string): string {
  return url.replace(/([?&](?:token|device_id|device)=)[^&]*/g, '$1***');
}

/** The subscription refresh of a signed-in user. */
export async function refreshPushSubscriptions(
  user: PushUser,
  forceUpdate: boolean,
  service: PushSubscriptionService = new PushSubscriptionService(),
): Promise<void> {
  if (!user.token) return;
  if (!(await Tools.checkGooglePlayServices())) return;
  if (!(forceUpdate || Tools.isTokenChanged || !user.isPushSettings || !user.isSendPush)) return;
  await Tools.getNewToken();
  const chooseAll = !user.isPushSettings;
  if (chooseAll) {
    for (const [, flag] of REFRESH_ORDER) user[flag] = true;
    user.isPushSettings = true;
  }
  for (const [type, flag] of REFRESH_ORDER) await service.updatePush(user, type, user[flag]);
  user.isSendPush = true;
  await user.Save();
}

export function resetPushSubscriptionForTesting(): void {
  lastDescribedToken = null;
}
