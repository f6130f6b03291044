// The device copy of the last lead lists (box "leads_cache"), one entry per site, user and list
// kind, so the leads screens show something at once after a start and while the server is slow.
// The key holds a hash of the session token, never the token. Each use holds the box only while
// it runs; nothing here raises to the caller.

import { UserSettings } from '../config/user_settings';
import { Lead } from '../models/leads/lead';
import type { LeadType } from '../models/leads/lead_type';
import { appLogger } from '../utils/app_logger';
import { isJsonObject } from '../utils/json_read';
import { stackOf } from '../utils/stack_of';
import { mapInSlices, nextTask } from '../utils/task_slices';
import { BaseBoxManager } from './box_manager';

export interface LeadsCacheEntry {
  list: Lead[];
  /** The `count` of the reply the list came from. */
  totalCount: number;
}

/**
 * The 30-bit hash of a token, in lowercase hexadecimal (one-at-a-time over the UTF-16 code
 * units, 32-bit unsigned); 0 becomes 1. The same token gives the same text in every run.
 */
export function tokenHash(token: string): string {
  let h = 0;
  for (let i = 0; i < token.length; i++) {
    h = (h + token.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return (h === 0 ? 1 : h).toString(16);
}

/** site id + "_" + the token part ("notoken" without a token) + "_" + the list kind. */
export function leadsCacheKey(type: LeadType, token: string | null | undefined): string {
  const tokenPart = token === null || token === undefined ? 'notoken' : tokenHash(token);
  return `${UserSettings.siteId}_${tokenPart}_${type}`;
}

export class LeadsCacheManager extends BaseBoxManager {
  static readonly instance = new LeadsCacheManager();
  readonly boxName = 'leads_cache';

  /** The cached list of a kind for a user; none when nothing usable is stored. */
  async getCachedLeads(
    type: LeadType,
    { token }: { token?: string | null } = {},
  ): Promise<LeadsCacheEntry | null> {
    try {
      const box = await this.getBox();
      if (!box.isOpen) {
        appLogger.debug(
          'LeadsCacheManager.getCachedLeads: box leads_cache уже закрыт (isOpen=false), пропускаем чтение кеша',
        );
        await this.forceClose();
        return null;
      }
      const key = leadsCacheKey(type, token);
      let raw: unknown;
      try {
        raw = box.get(key);
      } finally {
        await this.releaseBox();
      }
      if (raw === undefined || raw === null) {
        appLogger.debug(`LeadsCacheManager.getCachedLeads: ключ ${key} — пусто (raw==null)`);
        return null;
      }
      if (typeof raw !== 'string') {
        appLogger.debug(`LeadsCacheManager.getCachedLeads: ключ ${key} — старый формат (не String), пропуск`);
        return null;
      }
      if (raw === '') return null;
      const json = JSON.parse(raw) as unknown;
      if (!isJsonObject(json)) throw new Error('the cached value is not an object');
      const { list, totalCount } = json;
      if (!Array.isArray(list) || typeof totalCount !== 'number' || !Number.isFinite(totalCount)) {
        appLogger.debug(`LeadsCacheManager.getCachedLeads: ключ ${key} — некорректная структура`);
        return null;
      }
      // Hundreds of leads: read in slices, so that the screen is not held still meanwhile.
      const read = await mapInSlices(list, (item) => {
        if (!isJsonObject(item)) return null;
        try {
          return Lead.fromJson(item);
        } catch {
          // A lead stored by another version that no longer reads is left out.
          return null;
        }
      });
      const leads = read.filter((lead): lead is Lead => lead !== null);
      const count = Math.trunc(totalCount);
      appLogger.debug(
        `LeadsCacheManager.getCachedLeads: ключ ${key} — прочитано ${leads.length} из ${count}`,
      );
      return { list: leads, totalCount: count };
    } catch (error) {
      appLogger.handle('LeadsCacheManager.getCachedLeads: ' + String(error), stackOf(error));
      return null;
    }
  }

  /** Replaces the cached list of a kind for a user. */
  async saveLeads(
    type: LeadType,
    leads: readonly Lead[],
    totalCount: number,
    token: string | null | undefined,
  ): Promise<void> {
    let held = false;
    try {
      // Hundreds of leads: written in slices, and the text stored in a task of its own, so that
      // the screen is not held still meanwhile.
      const list = await mapInSlices(leads, (lead) => lead.toJson());
      const text = JSON.stringify({ list, totalCount });
      await nextTask();
      const box = await this.getBox();
      held = true;
      const key = leadsCacheKey(type, token);
      await box.put(key, text);
      appLogger.debug(
        `LeadsCacheManager: сохранено ${leads.length} заявок (totalCount=${totalCount}) для ${key}`,
      );
    } catch (error) {
      appLogger.handle('LeadsCacheManager.saveLeads: ' + String(error), stackOf(error));
    } finally {
      if (held) await this.releaseBox();
    }
  }

  /** Removes every cached list, of every site, user and kind (at sign-out). */
  async clearLeadsCache(): Promise<void> {
    try {
      await this.clearBox();
      appLogger.debug('LeadsCacheManager: кеш заявок очищен');
    } catch (error) {
      appLogger.handle('LeadsCacheManager.clearLeadsCache: ' + String(error), stackOf(error));
    }
  }
}
