// The pending project of an administration page: the chosen site id, host, skin and language,
// kept for the whole process, and the "Custom" entry that stands for the last project chosen by
// its own entry. Entries are the sites list's maps; an id is always compared as text.

import { UserSettings } from '../../config/user_settings';
import { appLogger } from '../../utils/app_logger';
import type { JsonObject } from '../../utils/json_read';
import type { PendingProject } from './project_apply';

export const CUSTOM_ID = '0';

export const idOf = (entry: JsonObject): string => String(entry.id ?? '');
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The one entry with this id, or undefined when none or several match. */
export function singleEntry(list: readonly JsonObject[], id: string): JsonObject | undefined {
  const found = list.filter((e) => idOf(e) === id);
  return found.length === 1 ? found[0] : undefined;
}

/** The entries also offered in the strip of primary projects, in list order. */
export function primaryEntries(list: readonly JsonObject[]): JsonObject[] {
  return list.filter((e) => e.primary === true);
}

export class ProjectChoice {
  curSiteId: string | undefined = UserSettings.siteId;
  curDomain: string | undefined = UserSettings.domain;
  curSkin: string | undefined = UserSettings.skinCode;
  curLang: string | undefined = UserSettings.langKeyUser;
  isCustom = false;
  private customAdded = false;

  constructor(
    /** The site the "Custom" entry stands for. */
    public customId: string,
    private readonly logPrefix = '',
  ) {}

  /** The pending values start from the settings in use (the advanced page does so at every opening). */
  takeCurrentSettings(): void {
    this.curSiteId = UserSettings.siteId;
    this.curDomain = UserSettings.domain;
    this.curSkin = UserSettings.skinCode;
    this.curLang = UserSettings.langKeyUser;
  }

  /**
   * Puts the "Custom" copy of the `customId` entry first in the list, once per process; a list
   * that already holds one (the other page put it there) gets no second.
   */
  addCustomEntry(list: JsonObject[]): void {
    if (this.customAdded) return;
    if (list.some((e) => idOf(e) === CUSTOM_ID)) {
      this.customAdded = true;
      return;
    }
    const source = singleEntry(list, this.customId);
    if (!source) {
      appLogger.error('Domain not found for id: ' + this.customId);
      return;
    }
    list.unshift({ ...source, short_name: 'Custom', primary: true, id: CUSTOM_ID });
    this.customAdded = true;
  }

  /** Makes the entry with this id the chosen project; false (nothing changed) without a single match. */
  setUiDomen(id: string, list: readonly JsonObject[]): boolean {
    const custom = id === CUSTOM_ID;
    const lookedUp = custom ? this.customId : id;
    const entry = singleEntry(list, lookedUp);
    if (!entry) return false;
    this.isCustom = custom;
    this.curDomain = text(entry.site);
    this.curSiteId = idOf(entry);
    appLogger.info(
      `${this.logPrefix}setUiDomen: id=${lookedUp}, curSiteId=${this.curSiteId}, curDomain=${this.curDomain ?? 'null'}, isCustom=${this.isCustom}`,
    );
    if (!this.isCustom) this.customId = this.curSiteId;
    return true;
  }

  /** Unless "Custom" is chosen, the skin follows the chosen site's own entry. */
  followSkin(list: readonly JsonObject[]): void {
    if (this.isCustom || this.curSiteId === undefined) return;
    const entry = singleEntry(list, this.curSiteId);
    if (entry) this.curSkin = text(entry.skin) ?? this.curSkin;
  }

  /** The id the choosers show as selected. */
  get selectedId(): string | undefined {
    return this.isCustom ? CUSTOM_ID : this.curSiteId;
  }

  pending(): PendingProject {
    return {
      siteId: this.curSiteId,
      domain: this.curDomain,
      skin: this.curSkin,
      lang: this.curLang,
      isCustom: this.isCustom,
    };
  }
}

let switcher: ProjectChoice | undefined;
let advanced: ProjectChoice | undefined;

/** The project switcher's choice, made at its first read. */
export function switcherChoice(buildSiteId: string): ProjectChoice {
  return (switcher ??= new ProjectChoice(buildSiteId));
}

export function advancedChoice(buildSiteId: string): ProjectChoice {
  return (advanced ??= new ProjectChoice(buildSiteId, 'AdvancedSettings '));
}

export function resetProjectChoicesForTesting(): void {
  switcher = undefined;
  advanced = undefined;
}
