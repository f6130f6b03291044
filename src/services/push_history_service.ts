// The signed-in user's push history, page by page; every failure is logged and gives nothing.

import { ApiVelnor } from '../api/api_velnor';
import { UserSettings } from '../config/user_settings';
import { NotificationData } from '../models/notifications/notification_data';
import { appLogger } from '../utils/app_logger';
import { isJsonObject } from '../utils/json_read';
import { stackOf } from '../utils/stack_of';

export class PushHistoryService {
  constructor(private readonly api: ApiVelnor = new ApiVelnor()) {}

  /**
   * A null result stands for an empty token, an unusable reply, an error code and a thrown error
   * alike; a caller cannot tell them apart, only the log does.
   */
  async getUserPushHistory(page: number, token: string): Promise<NotificationData | null> {
    try {
      if (token === '') {
        appLogger.warning('Token cannot be empty for push history request');
        return null;
      }
      // A page below 1 is asked for as 1, so 0 and -3 both give the first page. The await inside
      // the try sends a rejected request to the catch.
      const reply = await this.api.getUserPushHistory(
        UserSettings.langKeyUser,
        page < 1 ? 1 : page,
        UserSettings.siteId,
        token,
      );
      if (reply === null || reply === undefined) {
        appLogger.warning('Empty response from push history API');
        return null;
      }
      if (isJsonObject(reply)) {
        const code = reply.code;
        // A reply with no code counts as a success. The comparison is strict, so a code of "200"
        // as text takes the error path.
        if (code === undefined || code === null || code === 200) return NotificationData.fromJson(reply);
        const message =
          reply.message === undefined || reply.message === null ? 'Unknown error' : String(reply.message);
        appLogger.error(`Push history API error: ${String(code)} - ${message}`);
        return null;
      }
      appLogger.warning('Invalid response format from push history API');
      return null;
    } catch (error) {
      appLogger.error(error, error, stackOf(error));
      return null;
    }
  }
}
