// The device copy of the site's lead statuses (box "leads_status"), one entry per site and
// never cleared: the statuses are the site's, not a user's. Nothing here raises to the caller.

import { UserSettings } from '../config/user_settings';
import { LeadStatus } from '../models/leads/lead_status';
import { appLogger } from '../utils/app_logger';
import { isJsonObject } from '../utils/json_read';
import { stackOf } from '../utils/stack_of';
import { BaseBoxManager } from './box_manager';

export function leadsStatusCacheKey(): string {
  return `${UserSettings.siteId}_statuses`;
}

export class LeadsStatusCacheManager extends BaseBoxManager {
  static readonly instance = new LeadsStatusCacheManager();
  readonly boxName = 'leads_status';

  /** The statuses as saved (inactive ones too); none when nothing usable is stored. */
  async getCachedStatuses(): Promise<LeadStatus[] | null> {
    try {
      const box = await this.getBox();
      if (!box.isOpen) {
        appLogger.debug('LeadsStatusCacheManager.getCachedStatuses: box leads_status уже закрыт, пропускаем');
        await this.forceClose();
        return null;
      }
      const key = leadsStatusCacheKey();
      let raw: unknown;
      try {
        raw = box.get(key);
      } finally {
        await this.releaseBox();
      }
      if (typeof raw !== 'string' || raw === '') return null;
      const json = JSON.parse(raw) as unknown;
      if (!Array.isArray(json)) return null;
      const statuses: LeadStatus[] = [];
      for (const item of json) {
        if (!isJsonObject(item)) continue;
        try {
          statuses.push(LeadStatus.fromJson(item));
        } catch {
          // A status that no longer reads is left out.
        }
      }
      appLogger.debug(
        `LeadsStatusCacheManager.getCachedStatuses: прочитано ${statuses.length} статусов для ${key}`,
      );
      return statuses.length > 0 ? statuses : null;
    } catch (error) {
      appLogger.handle('LeadsStatusCacheManager.getCachedStatuses: ' + String(error), stackOf(error));
      return null;
    }
  }

  async saveStatuses(statuses: readonly LeadStatus[]): Promise<void> {
    let held = false;
    try {
      const box = await this.getBox();
      held = true;
      const key = leadsStatusCacheKey();
      await box.put(key, JSON.stringify(statuses.map((s) => s.toJson())));
      appLogger.debug(`LeadsStatusCacheManager: сохранено ${statuses.length} статусов для ${key}`);
    } catch (error) {
      appLogger.handle('LeadsStatusCacheManager.saveStatuses: ' + String(error), stackOf(error));
    } finally {
      if (held) await this.releaseBox();
    }
  }
}
