// The community operations of the platform API that answer by status: the signed-in user's
// actions, a page at a time. The request goes through the plain client so the caller sees the
// status itself; it carries no device values.

import { UserSettings } from '../../config/user_settings';
import { appLogger } from '../../utils/app_logger';
import { redactUrl } from '../../utils/log_redaction';
import { ApiVelnor } from '../api_velnor';
import { withQuery } from '../query';

export interface StatusReply {
  status: number;
  /** The body as text. */
  text: string;
}

export class ApiVelnorCommunity extends ApiVelnor {
  /** GET "/useraction/get": one page of the user's actions. Only a transport failure raises. */
  async userActionGet(token: string, offset: number, limit: number): Promise<StatusReply> {
    const url =
      this.baseUrl() +
      withQuery('/useraction/get', [
        ['token', token],
        ['site_id', UserSettings.siteId],
        ['lang', UserSettings.langKeyUser],
        ['offset', offset],
        ['limit', limit],
      ]);
    appLogger.info('UserActionsBloc Get url: ' + redactUrl(url));
    const reply = await this.sendPlain({ method: 'GET', url });
    return { status: reply.status, text: new TextDecoder('utf-8').decode(reply.bytes) };
  }
}
