// Readers over the site record map (the decoded "one.json"). Most views read keys straight from
// the map; these helpers give the parts that need a shape, and never fail: a malformed part is
// logged and treated as absent, so every view still builds. The lead settings have their own
// reader beside their record (`leadSettingsOf`), which only the lead and client pages use.

import { appLogger } from '../../utils/app_logger';
import { isJsonObject, jsonKind, type JsonObject } from '../../utils/json_read';

export type SiteRecord = JsonObject;

/** `interface` of the record; an empty map when the record or the key is missing. */
export function interfaceInfoOf(info: SiteRecord): JsonObject {
  const value = info.interface;
  return isJsonObject(value) ? value : {};
}

/** `role_section` as a map; nothing when missing or an empty list ("no role model"). */
export function roleSectionsOf(info: SiteRecord): JsonObject | undefined {
  const value = info.role_section;
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return value;
  if (!(Array.isArray(value) && value.length === 0)) {
    appLogger.warning(`[Skin] role_section ignored; expected object, got ${jsonKind(value)}`);
  }
  return undefined;
}

/** The skin code named by the record (`interface.theme.skin`), when it is a text. */
export function skinCodeOf(info: SiteRecord): string | undefined {
  const theme = interfaceInfoOf(info).theme;
  const skin = isJsonObject(theme) ? theme.skin : undefined;
  return typeof skin === 'string' ? skin : undefined;
}

function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/**
 * The keys a record must hold before it can be applied or stored, as the names of those that
 * are missing: `interface.theme.skin` (unless the skin was chosen by hand), `langs_available`
 * and `langs_interface`. An error body sent with status 200 has none of them.
 */
export function missingSiteRecordKeys(value: unknown, customSkin: boolean): string[] {
  if (!isJsonObject(value)) return ['record'];
  const missing: string[] = [];
  if (!customSkin && skinCodeOf(value) === undefined) missing.push('interface.theme.skin');
  if (!isTextList(value.langs_available)) missing.push('langs_available');
  if (!isTextList(value.langs_interface)) missing.push('langs_interface');
  return missing;
}
