// The administration's two lists: the platform's sites (with the build's sites-list token) and
// the skin codes published on the server. Both go through the plain client so their caller sees
// the status; neither carries device values. The token never appears in a logged line.

import { Config } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { ApiVelnor } from '../api_velnor';
import { withQuery } from '../query';
import type { StatusReply } from './community';

export class ApiVelnorAdmin extends ApiVelnor {
  /** GET "/site/list" of the current host, for the current site. */
  async sitesList(token: string): Promise<StatusReply> {
    const url =
      this.baseUrl() +
      withQuery('/site/list', [
        ['token', token],
        ['site_id', UserSettings.siteId],
      ]);
    const reply = await this.sendPlain({ method: 'GET', url });
    return { status: reply.status, text: new TextDecoder('utf-8').decode(reply.bytes) };
  }

  /** GET the skins list file of the current host. */
  async skinsList(): Promise<StatusReply> {
    const reply = await this.sendPlain({ method: 'GET', url: Config.skinsListApiDef });
    return { status: reply.status, text: new TextDecoder('utf-8').decode(reply.bytes) };
  }
}
