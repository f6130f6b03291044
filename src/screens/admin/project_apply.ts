// The sequence that makes a chosen project the app's project: language, site id and host, skin,
// save, role menu, the current section, the clients list and the branches, the profile's
// callbacks. Both administration pages run it, each on its own pending values; they differ in how
// the site id moves and in whether the language files are reloaded. Any failure inside it ends it
// with the blocking dialog closed and says so.

import { buildSettings } from '../../config/build_settings';
import { isAllowedApiHost, type HostAllowList } from '../../config/host_allow_list';
import { UserSettings } from '../../config/user_settings';
import { RoleSection } from '../../models/roles/role_section';
import type { RoleNotifier } from '../../provider/role_notifier';
import { appLogger } from '../../utils/app_logger';
import { isSafePathSegment } from '../../utils/safe_path';
import { stackOf } from '../../utils/stack_of';

/** What a page has chosen; each value may be unset. */
export interface PendingProject {
  siteId: string | undefined;
  domain: string | undefined;
  skin: string | undefined;
  lang: string | undefined;
  isCustom: boolean;
}

/** "switcher": the project switcher page; "advanced": the advanced settings page. */
export type ApplyVariant = 'switcher' | 'advanced';

export interface ApplyDeps {
  skin: { change(force: boolean): Promise<void> };
  lang: {
    change(forced: boolean, options: { downloadLang?: boolean; downloadDemo?: boolean }): Promise<void>;
  };
  user: { token: string; leadRole: string | undefined; isBossDemo: boolean };
  roleNotifier: Pick<
    RoleNotifier,
    'updateSelectedRole' | 'updateRoleSections' | 'updateRoleInterface' | 'subRoleType'
  >;
  mainScreen: { setWidget(section: string, options: { forceUpdate: boolean }): void; readonly index: string };
  /** Adds the clients list's first-page event. */
  initClients(lang: string, token: string): void;
  reloadBranches(token: string): Promise<void>;
  /** The site record's `langs_interface` and role sections of the moment. */
  langsInterface(): readonly string[];
  roleSections(): unknown;
  isCustomSkin: { get(): boolean; set(value: boolean): void };
  openDialog(): void;
  closeDialog(): void;
  refreshSettingsPage?: () => void;
  callBackUserCars?: (force: boolean) => void;
  reloadUserInfo?: (force: boolean) => void;
  hosts?: HostAllowList;
}

export type ApplyResult =
  | { kind: 'done'; changed: boolean; projectChanged: boolean }
  /** The chosen host (or skin code) is not one the app may use; nothing was written. */
  | { kind: 'refused'; reason: string }
  | { kind: 'failed'; error: unknown };

/** The language key in use: the automatic one while the automatic language is on. */
export function currentLangKey(): string {
  return UserSettings.langKeyUser;
}

export async function changeReload(
  variant: ApplyVariant,
  pending: PendingProject,
  deps: ApplyDeps,
  force = false,
): Promise<ApplyResult> {
  const hosts = deps.hosts ?? buildSettings;
  // A host the build does not know would receive the session token: refused before anything changes.
  if (
    pending.domain !== undefined &&
    pending.domain !== UserSettings.domain &&
    !isAllowedApiHost(pending.domain, hosts)
  )
    return { kind: 'refused', reason: 'host ' + pending.domain };
  if (pending.skin !== undefined && !isSafePathSegment(pending.skin))
    return { kind: 'refused', reason: 'skin code' };
  deps.openDialog();
  try {
    let changed = false;
    let projectChanged = false;
    const langs = deps.langsInterface();
    if (pending.lang !== undefined && pending.lang !== currentLangKey() && langs.includes(pending.lang)) {
      UserSettings.langKeyUser = pending.lang;
      changed = true;
    }
    deps.refreshSettingsPage?.();
    if (variant === 'switcher') {
      if (pending.siteId !== undefined && pending.siteId !== UserSettings.siteId) {
        appLogger.info(`Updating siteId from ${UserSettings.siteId} to ${pending.siteId}`);
        UserSettings.siteId = pending.siteId;
        changed = projectChanged = true;
      }
      if (pending.domain !== undefined && pending.domain !== UserSettings.domain) {
        UserSettings.domain = pending.domain;
        changed = projectChanged = true;
      }
    } else if (pending.domain !== undefined && pending.domain !== UserSettings.domain) {
      appLogger.info(
        `AdvancedSettings updating siteId from ${UserSettings.siteId} to ${pending.siteId ?? ''}`,
      );
      UserSettings.domain = pending.domain;
      if (pending.siteId !== undefined) UserSettings.siteId = pending.siteId;
      changed = projectChanged = true;
    }
    if (
      (pending.skin !== undefined && pending.skin !== UserSettings.skinCode) ||
      deps.isCustomSkin.get() !== pending.isCustom
    ) {
      if (pending.skin !== undefined) UserSettings.skinCode = pending.skin;
      projectChanged = true;
    }
    await UserSettings.Save();
    if (projectChanged) {
      deps.isCustomSkin.set(pending.isCustom);
      await deps.skin.change(force);
      if (variant === 'switcher') await deps.lang.change(false, { downloadLang: true, downloadDemo: true });
      applyRoleMenu(deps);
      deps.mainScreen.setWidget(deps.mainScreen.index, { forceUpdate: true });
    }
    if (changed || projectChanged) {
      deps.initClients(currentLangKey(), deps.user.token);
      if (deps.user.token !== '') await deps.reloadBranches(deps.user.token);
    }
    deps.callBackUserCars?.(true);
    deps.reloadUserInfo?.(true);
    return { kind: 'done', changed, projectChanged };
  } catch (error) {
    appLogger.error('Project apply failed: ' + String(error), error, stackOf(error));
    return { kind: 'failed', error };
  } finally {
    deps.closeDialog();
  }
}

/** The role menu of the new skin, when it has role sections. */
function applyRoleMenu(deps: ApplyDeps): void {
  const json = deps.roleSections();
  if (json === undefined || json === null) return;
  const section = RoleSection.fromJson(json);
  const notifier = deps.roleNotifier;
  let roleInterface = section.interfaceFor(deps.user.leadRole);
  if (deps.user.isBossDemo) {
    const role = section.roles?.[0];
    if (role) notifier.updateSelectedRole(role.rolesType, role.subRole?.[0]?.subRoleType);
    notifier.updateRoleSections(section);
    roleInterface = section.interfaceFor(notifier.subRoleType.code);
  }
  notifier.updateRoleInterface(roleInterface);
}
