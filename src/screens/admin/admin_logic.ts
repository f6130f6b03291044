// The administration pages' small decisions: whether a chosen entry names a host the app may not
// talk to, what a finished apply tells the user, and the skin's primary colour.

import { buildSettings } from '../../config/build_settings';
import { isAllowedApiHost, type HostAllowList } from '../../config/host_allow_list';
import { UserSettings } from '../../config/user_settings';
import type { BuildContext } from '../../provider/build_context';
import type { Skin } from '../../provider/skin';
import { HexColor, type ArgbColor } from '../../utils/hex_color';
import { asJsonObject, type JsonObject } from '../../utils/json_read';
import { uiText } from '../../widgets/ui_text';
import type { ApplyResult } from './project_apply';
import { CUSTOM_ID, singleEntry } from './project_choice';

/** The host of the entry with this id when the app may not use it; undefined when it may. */
export function refusedHostOf(
  list: readonly JsonObject[],
  id: string,
  customId: string,
  hosts: HostAllowList = buildSettings,
): string | undefined {
  const entry = singleEntry(list, id === CUSTOM_ID ? customId : id);
  const host = entry?.site;
  if (typeof host !== 'string' || host === UserSettings.domain) return undefined;
  return isAllowedApiHost(host, hosts) ? undefined : host;
}

export function resultMessage(context: BuildContext, result: ApplyResult): string | undefined {
  switch (result.kind) {
    case 'done':
      return undefined;
    case 'refused':
      return uiText(context, 'ADMIN_HOST_REFUSED');
    case 'failed':
      return uiText(context, 'ADMIN_APPLY_FAILED');
  }
}

/** `interface` → `colors` → `primary` of the site record, else the fallback. */
export function recordPrimary(record: unknown, fallback: ArgbColor): ArgbColor {
  const hex = asJsonObject(asJsonObject(asJsonObject(record).interface).colors).primary;
  return (typeof hex === 'string' ? HexColor.tryParse(hex) : undefined) ?? fallback;
}

export interface NewsDisplay {
  newsBlogAvatar?: boolean;
  newsDislike?: boolean;
  titlePositionNews?: Skin['titlePositionNews'];
}

/** Changes how news items are drawn for the rest of the run: in memory, neither saved nor announced. */
export function setNewsDisplay(skin: Skin, change: NewsDisplay): void {
  Object.assign(skin, change);
}

/** Sets and saves the menu icon style; false when it already was that one. */
export function setSectionIconsStyle(style: 'with_text' | 'full_size'): boolean {
  if (UserSettings.sectionIconsStyle === style) return false;
  UserSettings.sectionIconsStyle = style;
  void UserSettings.Save();
  return true;
}
