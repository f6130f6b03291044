// The rules of the section body, apart from drawing: which section it starts on (once per
// sign-in; a body re-created after a skin reload keeps the current section while the role
// allows it), how it follows role changes, and which pages stand in its stack.

import type React from 'react';

import { buildSettings } from '../../config/build_settings';
import { Config } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { DemoDataType, getDemoDataTypeFromString } from '../../models/data/demo_data_type';
import type { RoleInterface } from '../../models/roles/role_interface';
import { RoleSection } from '../../models/roles/role_section';
import type { RolesType, SubRoleType } from '../../models/roles/role_types';
import { MainScreen } from '../../provider/mainscreen';
import type { RoleNotifier } from '../../provider/role_notifier';
import { Skin } from '../../provider/skin';
import { startUpError } from '../../services/start_up_error';
import { appLogger } from '../../utils/app_logger';
import { shellValues } from '../../utils/shell_values';
import type { SectionTable } from './main_screen_sections';
import { maskToken, resolveWebviewUrl } from './webview_url';

/** What the body reads of the signed-in user. */
export interface BodyUser {
  readonly id: string;
  readonly token: string;
  readonly leadRole?: string | null;
  readonly isBossDemo: boolean;
}

export interface BodyDeps {
  mainScreen: MainScreen;
  roleNotifier: RoleNotifier;
  /** The skin object (its demo-mode flag); the record itself is class-wide. */
  skin: { readonly isDemoMode: boolean };
  user: BodyUser;
  /** Every new body restarts the news feed state. */
  restartNewsFeed: () => void;
  /** The section table of the moment: each section key with its page. */
  sectionTable: () => SectionTable;
  /** The page of a web-view section. */
  makeWebviewPage: (address: string, sectionKey: string, token: string) => React.ReactElement;
}

function signatureOf(roleInterface: RoleInterface | undefined): string | undefined {
  if (!roleInterface) return undefined;
  try {
    return JSON.stringify(roleInterface.toJson());
  } catch {
    return undefined;
  }
}

function allows(roleInterface: RoleInterface | undefined, key: string): boolean {
  return roleInterface?.allowedKeys().has(key) ?? false;
}

function skinStartKey(): string | undefined {
  const value = Skin.Info.start_screen;
  return typeof value === 'string' ? value : undefined;
}

export interface BodyStack {
  /** Section keys in the stack's order, each with its page, or null for a section not visited yet. */
  children: readonly (readonly [string, React.ReactElement | null])[];
  /** Position of the page on screen. */
  index: number;
}

export class BodyState {
  roleType: RolesType | undefined;
  subRoleType: SubRoleType | undefined;
  roleSection: RoleSection | undefined;
  roleInterface: RoleInterface | undefined;
  startApplied = false;
  interfaceSignature: string | undefined;
  private readonly webviewCache = new Map<string, { address: string; page: React.ReactElement }>();
  /** The native section pages as last built, by section key. */
  private readonly pages = new Map<string, React.ReactElement>();
  private readonly visited = new Set<string>();
  private listener: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly deps: BodyDeps) {
    const skinStart = skinStartKey();
    deps.restartNewsFeed();
    const leadRole = deps.user.leadRole ?? '';
    const sections = Skin.roleSections;
    if (sections) {
      this.roleSection = RoleSection.tryFromJson(sections);
      this.roleInterface = this.roleSection?.rolesInterface?.get(leadRole);
    }
    this.findRole(leadRole, skinStart);
    const startKey = this.roleInterface?.startScreen ?? skinStart;
    const current = MainScreen.index;
    if (shellValues.startScreenApplied && current !== '' && allows(this.roleInterface, current)) {
      appLogger.info(
        `[_BodyState.initState] Сохраняем активную вкладку "${current}" (она доступна для роли). _initialTab="${startKey ?? ''}" проигнорирован — это пересоздание Body после Skin.change, а не первый запуск.`,
      );
    } else if (startKey) {
      // No notification: the first build already shows it.
      MainScreen.index = startKey;
    }
  }

  private findRole(leadRole: string, skinStart: string | undefined): void {
    const roles = this.roleSection?.roles ?? [];
    if (leadRole !== '') {
      for (const role of roles) {
        const sub = (role.subRole ?? []).find((s) => s.code === leadRole);
        if (sub) {
          this.roleType = role.rolesType;
          this.subRoleType = sub.subRoleType;
          return;
        }
      }
    }
    const lists = (i: RoleInterface | undefined) => [
      ...(i?.sections?.prod ?? []),
      ...(i?.sections?.demo ?? []),
      ...(i?.sections?.workInDemo ?? []),
    ];
    const match = roles.find((role) => {
      if (role.code === undefined) return false;
      const first = role.subRole?.[0];
      const firstInterface =
        first?.code === undefined ? undefined : this.roleSection?.rolesInterface?.get(first.code);
      return skinStart !== undefined && lists(firstInterface).includes(skinStart);
    });
    if (match) {
      this.roleType = match.rolesType;
      this.subRoleType = match.subRole?.[0]?.subRoleType;
    }
  }

  private get effectiveInterface(): RoleInterface | undefined {
    return this.deps.roleNotifier.effectiveInterface;
  }

  /** Runs once after the first frame. */
  afterFirstFrame(): void {
    if (this.disposed) return;
    const notifier = this.deps.roleNotifier;
    if (this.deps.user.isBossDemo) {
      notifier.updateSelectedRole(this.roleType, this.subRoleType);
      notifier.updateRoleSections(this.roleSection);
      if (!this.roleSection) notifier.updateRoleInterface(this.roleInterface);
    } else {
      notifier.updateRoleInterface(this.roleInterface);
    }
    this.listener = () => this.onRoleChanged();
    notifier.addListener(this.listener);
    if (this.startApplied) return;
    const roleInterface = this.effectiveInterface ?? this.roleInterface;
    const startKey = roleInterface?.startScreen ?? skinStartKey();
    const current = MainScreen.index;
    if (shellValues.startScreenApplied && current !== '' && allows(roleInterface, current)) {
      appLogger.info(
        `[_BodyState.PostFrame] _startApplied=false, но текущая вкладка "${current}" уже валидна для роли — не зовём _applyStartScreen. _initialTab/startScreen="${startKey ?? ''}" проигнорирован.`,
      );
    } else {
      this.applyStartScreen(startKey, 'initState-firstApply');
      shellValues.startScreenApplied = true;
    }
    this.startApplied = true;
    this.interfaceSignature = signatureOf(roleInterface);
  }

  private onRoleChanged(): void {
    if (this.disposed) return;
    const roleInterface = this.effectiveInterface;
    const signature = signatureOf(roleInterface);
    const current = MainScreen.index;
    const same = this.startApplied && signature !== undefined && signature === this.interfaceSignature;
    const stillAllowed = this.startApplied && allows(roleInterface, current);
    if (same || stillAllowed) {
      this.interfaceSignature = signature;
      if (!same) {
        appLogger.debug(
          `[RoleListener] notify пришёл, но текущая вкладка "${current}" остаётся в списке доступных для роли (${roleInterface?.allowedKeys().size ?? 0} секций). Сброса не делаем.`,
        );
      }
      return;
    }
    const allowed = [...(roleInterface?.allowedKeys() ?? [])];
    appLogger.warning(
      `[RoleListener] СБРОС вкладки: текущая "${current}" недоступна для актуальной роли (available=${allowed.join(', ')}). Применяем startScreen="${roleInterface?.startScreen ?? ''}". _startApplied=${this.startApplied}`,
    );
    this.interfaceSignature = signature;
    this.webviewCache.clear();
    this.pages.clear();
    const start = roleInterface?.startScreen;
    if (start) {
      this.applyStartScreen(start, 'roleListener-roleChanged');
      this.startApplied = true;
    }
  }

  applyStartScreen(startKey: string | undefined, reason: string): void {
    if (this.disposed) return;
    appLogger.warning(
      `[_applyStartScreen] reason=${reason}, currentIndex=${MainScreen.index}, targetStart="${startKey ?? ''}", isDemoMode=${this.deps.skin.isDemoMode}`,
    );
    const key = startKey ?? 'profile';
    if (this.deps.skin.isDemoMode) {
      let demoType: DemoDataType;
      try {
        demoType = getDemoDataTypeFromString(key);
      } catch {
        // A start key that names no demo type shows the demo profile rather than no switch at all.
        demoType = DemoDataType.profile;
      }
      this.deps.mainScreen.setWidget('demo', { newDemoKey: demoType, forceUpdate: true });
    } else {
      this.deps.mainScreen.setWidget(key, { forceUpdate: true });
    }
  }

  /** The stack for the current section; called at every build. */
  buildStack(): BodyStack {
    startUpError.errorData = null;
    const table = new Map(this.deps.sectionTable());
    // A page whose identity key is unchanged is the same element as last time, so that React
    // leaves it as it is: a switch redraws the two pages it shows and hides, not every kept one.
    for (const [key, page] of table) {
      const kept = this.pages.get(key);
      if (kept && kept.key === page.key) table.set(key, kept);
      else this.pages.set(key, page);
    }
    const { user } = this.deps;
    const webview = this.deps.roleNotifier.roleInterface?.sections?.webview;
    for (const [key, config] of webview ?? []) {
      if (!config.webview) continue;
      const address = resolveWebviewUrl(config.urls?.defaultUrl ?? '', {
        token: user.token,
        userId: user.id,
        siteId: UserSettings.siteId,
        langKey: UserSettings.langKeyUser,
        webviewServer: Config.currentWebviewServer,
        policy: { sandbox: buildSettings.sandbox },
      });
      let cached = this.webviewCache.get(key);
      if (!cached || cached.address !== address) {
        cached = { address, page: this.deps.makeWebviewPage(address, key, user.token) };
        this.webviewCache.set(key, cached);
        const shown = maskToken(address, user.token);
        appLogger.info(`WebView кеш: создан/обновлён для ${key} → ${shown}`);
      }
      table.set(key, cached.page);
    }
    const current = MainScreen.index;
    this.visited.add(current);
    const children = [...table].map(([key, page]) => [key, this.visited.has(key) ? page : null] as const);
    const index = Math.max(
      0,
      children.findIndex(([key]) => key === current),
    );
    return { children, index };
  }

  dispose(): void {
    this.disposed = true;
    if (this.listener) {
      try {
        this.deps.roleNotifier.removeListener(this.listener);
      } catch {
        // Nothing to undo when the notifier is gone already.
      }
      this.listener = undefined;
    }
  }
}
