// The session rules of the main window, kept apart from its views: following the signed-in user,
// keeping the role in line with the user and the skin, and setting a signed-in session up once per
// key in three delayed phases. It also keeps the window's push subscriptions. The window creates
// one per window and disposes of it when it ends.

import { UserSettings } from '../../config/user_settings';
import type { RoleSection } from '../../models/roles/role_section';
import type { RoleNotifier, RoleUser } from '../../provider/role_notifier';
import { appLogger } from '../../utils/app_logger';
import type { JsonObject } from '../../utils/json_read';
import { SafeLogger } from '../../utils/safe_logger';
import { shellValues } from '../../utils/shell_values';
import { stackOf } from '../../utils/stack_of';

export const PHASE_1_DELAY_MS = 250;
export const PHASE_2_DELAY_MS = 900;
export const PHASE_3_DELAY_MS = 1800;

/** What the session reads of the signed-in user. */
export interface SessionUser extends RoleUser {
  readonly id: string;
  readonly isAuth: boolean;
  readonly token: string | null | undefined;
}

/** The captured values one bootstrap works with. */
export interface BootstrapContext {
  readonly key: string;
  readonly token: string;
  readonly leadRole: string | undefined;
  readonly siteId: string;
  readonly langKey: string;
}

/** The set-up work of each phase; the session decides when each runs. */
export interface BootstrapPhases {
  /** 250 ms: the leads list. */
  phase1(context: BootstrapContext): void;
  /** 900 ms: branches, logbook branches, lead categories. */
  phase2(context: BootstrapContext): void;
  /** 1800 ms: clients, logbook types, name format, adjustments, broker; `startPush` when this key has no push set-up yet. */
  phase3(context: BootstrapContext, startPush: boolean): void;
}

export interface WindowSessionDeps {
  phases: BootstrapPhases;
  /** The role state; none while its chunk has not loaded. */
  roleNotifier(): RoleNotifier | undefined;
  /**
   * Loads the role state's chunk: at once for a signed-in user, once the first screen stands for a
   * signed-out one (no view of a signed-out window reads it).
   */
  loadRoles(signedIn: boolean): Promise<unknown>;
  /** The skin's role model (`Skin.roleSections`). */
  roleSections(): JsonObject | undefined;
  /** The background profile refresh (bind the user, then tell it the sign-in state changed). */
  profileRefresh: { bindUser(user: SessionUser): void; onAuthChanged(): void };
}

export class WindowSession {
  private wasSignedIn = false;
  private bootstrapKey: string | null = null;
  private pushKey: string | null = null;
  private roleSyncKey: string | null = null;
  private roleSectionsText: string | null = null;
  private roleSection: RoleSection | undefined;
  /** A sync waits for the role state's chunk: loaded for a signed-in user (true) or a signed-out one. */
  private rolesLoading: boolean | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pushSubscriptions: readonly (() => void)[] = [];
  private disposed = false;

  constructor(private readonly deps: WindowSessionDeps) {}

  /** The window's first look at the user, before it starts listening. */
  start(user: SessionUser): void {
    this.wasSignedIn = user.isAuth;
  }

  /** False once the window has ended. */
  get isActive(): boolean {
    return !this.disposed;
  }

  /** Keeps the cancels of the push subscriptions; a window that has ended cancels them at once. */
  keepPushSubscriptions(cancels: readonly (() => void)[]): void {
    this.cancelPushSubscriptions();
    if (this.disposed) {
      this.cancelAll(cancels);
      return;
    }
    this.pushSubscriptions = cancels;
  }

  cancelPushSubscriptions(): void {
    const cancels = this.pushSubscriptions;
    this.pushSubscriptions = [];
    this.cancelAll(cancels);
  }

  private cancelAll(cancels: readonly (() => void)[]): void {
    for (const cancel of cancels) {
      try {
        cancel();
      } catch (error) {
        SafeLogger.handle(error, stackOf(error));
      }
    }
  }

  get currentBootstrapKey(): string | null {
    return this.bootstrapKey;
  }

  /** The listener of `UserTamber`, and called once when the window starts. */
  onUserStateChanged(user: SessionUser): void {
    if (this.disposed) return;
    this.syncRoleStateForUser(user);
    this.deps.profileRefresh.bindUser(user);
    this.deps.profileRefresh.onAuthChanged();

    if (user.isAuth && !this.wasSignedIn) {
      SafeLogger.log('🔍 Пользователь авторизовался (новая авторизация после разлогинивания)');
      shellValues.startScreenApplied = false;
    } else if (!user.isAuth && this.wasSignedIn) {
      SafeLogger.log('🔍 Пользователь разлогинился');
      shellValues.startScreenApplied = false;
      // A signed-out app shows and routes no push messages (the next user's set-up listens again).
      this.cancelPushSubscriptions();
    }
    this.wasSignedIn = user.isAuth;

    const token = user.token ?? '';
    if (!user.isAuth || token === '') {
      // The next sign-in is set up again, even for the same user and token.
      this.bootstrapKey = null;
      this.pushKey = null;
      return;
    }
    const leadRole = user.leadRole ?? undefined;
    const siteId = UserSettings.siteId;
    const langKey = UserSettings.langKeyUser;
    const key = `${token}|${leadRole ?? 'null'}|${siteId}|${langKey}`;
    if (key === this.bootstrapKey) return;
    this.bootstrapKey = key;
    const context: BootstrapContext = { key, token, leadRole, siteId, langKey };
    this.later(PHASE_1_DELAY_MS, context, () => {
      appLogger.info('🚀 Phase 1 bootstrap: initialize leads bloc (minimal)');
      this.deps.phases.phase1(context);
    });
    this.later(PHASE_2_DELAY_MS, context, () => {
      appLogger.info('🚀 Phase 2 bootstrap: branches + logbook branches + leads categories');
      this.deps.phases.phase2(context);
    });
    this.later(PHASE_3_DELAY_MS, context, () => {
      const startPush = this.pushKey !== key;
      if (startPush) this.pushKey = key;
      this.deps.phases.phase3(context, startPush);
    });
  }

  private later(delay: number, context: BootstrapContext, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // A sign-out or a new key meanwhile cancels what is still pending.
      if (this.disposed || this.bootstrapKey !== context.key) return;
      try {
        run();
      } catch (error) {
        SafeLogger.handle(error, stackOf(error));
      }
    }, delay);
    this.timers.add(timer);
  }

  /** Brings `RoleNotifier` in line with the user and the skin's role model. */
  syncRoleStateForUser(user: SessionUser): void {
    const notifier = this.deps.roleNotifier();
    if (!notifier) {
      this.syncWhenRolesLoaded(user);
      return;
    }
    const key = `${user.id}|${user.leadRole ?? ''}|${user.isBossDemo}`;
    const hadRole = notifier.roleSection !== undefined || notifier.roleInterface !== undefined;
    if (key === this.roleSyncKey && hadRole) return;

    const sections = this.deps.roleSections();
    let section: RoleSection | undefined;
    if (sections === undefined) {
      this.roleSectionsText = null;
      this.roleSection = undefined;
    } else {
      const text = JSON.stringify(sections);
      if (text === this.roleSectionsText && this.roleSection) {
        section = this.roleSection;
      } else {
        try {
          section = notifier.readSection(sections);
        } catch (error) {
          SafeLogger.handle(error, stackOf(error));
        }
        this.roleSectionsText = text;
        this.roleSection = section;
      }
    }
    const changed = notifier.syncWithUser(section, user);
    if (changed || !hadRole) this.roleSyncKey = key;
  }

  /** One sync once the role state's chunk is there, with the user as it stands then. */
  private syncWhenRolesLoaded(user: SessionUser): void {
    const signedIn = user.isAuth;
    // A signed-out load waits for the first screen: a stored user read meanwhile is synced as
    // soon as the chunk is there, before the body picks its start section from the role.
    if (this.rolesLoading || this.rolesLoading === signedIn) return;
    this.rolesLoading = signedIn;
    const settled = (error?: unknown) => {
      if (this.rolesLoading === signedIn) this.rolesLoading = undefined;
      if (error !== undefined) SafeLogger.handle(error, stackOf(error));
      else if (!this.disposed && this.deps.roleNotifier()) this.syncRoleStateForUser(user);
    };
    this.deps.loadRoles(signedIn).then(() => settled(), settled);
  }

  /** The window is gone: pending phases do nothing, and its push subscriptions end. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelPushSubscriptions();
  }
}
