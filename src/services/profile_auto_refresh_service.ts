// Keeps the signed-in user's own record fresh while the app runs: 300 s after each run it
// reloads the own profile by the session token (record, follower data and cars, which also
// renews the profile memory cache) and applies it, keeping the push switches set on this
// device. It waits while the user touches the screen, stops at sign-out and pauses in the
// background. After each applied refresh it announces whether the lead role changed.

import type { UserTamber } from '../provider/user_tamber';
import {
  isUsableSession,
  ProfileRepository,
  updatedUserJson,
  type ProfileDataBundle,
} from '../repositories/profile_repository';
import { appLogger } from '../utils/app_logger';
import { stackOf } from '../utils/stack_of';
import { UserActivityService } from './user_activity_service';

export const PROFILE_REFRESH_INTERVAL_MS = 300_000;

/** One applied refresh: did the lead role change? */
export class ProfileRefreshEvent {
  constructor(readonly roleChanged: boolean) {}
}

export type ProfileRefreshListener = (event: ProfileRefreshEvent) => void;

/** What a run needs of the profile repository. */
export interface OwnProfileSource {
  reloadOwnProfile(token: string, userId: string): Promise<ProfileDataBundle>;
}

export class ProfileAutoRefreshService {
  static readonly instance = new ProfileAutoRefreshService();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private paused = false;
  /** Bumped by stop(): a run that started before it must neither apply its reply nor re-arm. */
  private generation = 0;
  private user: UserTamber | undefined;
  private boundToken: string | undefined;
  private listeners: ProfileRefreshListener[] = [];

  constructor(private readonly repository: OwnProfileSource = new ProfileRepository()) {}

  /** Announcements of applied refreshes; only listeners present at the time receive one. */
  readonly events = {
    listen: (listener: ProfileRefreshListener): { cancel(): void } => {
      this.listeners.push(listener);
      return { cancel: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
    },
  };

  bindUser(user: UserTamber): void {
    this.user = user;
    this.boundToken = user.token;
  }

  private signedIn(): boolean {
    return this.user !== undefined && this.user.isAuth && this.user.token !== '';
  }

  onAuthChanged(): void {
    const user = this.user;
    if (!user || !this.signedIn()) {
      this.stop();
      this.boundToken = undefined;
      return;
    }
    if (this.boundToken === user.token) {
      if (this.timer !== undefined || this.paused) return;
      this.scheduleNext(PROFILE_REFRESH_INTERVAL_MS);
      return;
    }
    this.boundToken = user.token;
    this.scheduleNext(0);
  }

  start(): void {
    if (!this.signedIn()) {
      this.stop();
      return;
    }
    this.paused = false;
    this.scheduleNext(PROFILE_REFRESH_INTERVAL_MS);
  }

  stop(): void {
    this.cancelTimer();
    this.paused = false;
    this.running = false;
    this.generation += 1;
  }

  pause(): void {
    this.paused = true;
    this.cancelTimer();
  }

  resume(): void {
    this.paused = false;
    this.scheduleNext(0);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private scheduleNext(delayMs: number): void {
    this.cancelTimer();
    this.timer = setTimeout(() => void this.tick(), delayMs);
  }

  private async tick(): Promise<void> {
    if (this.paused || this.running) return;
    const user = this.user;
    if (!user || !this.signedIn() || user.id === '') {
      this.stop();
      return;
    }
    const delay = UserActivityService.instance.delayUntilInactive();
    if (delay !== null) {
      this.scheduleNext(delay);
      return;
    }
    this.running = true;
    const generation = this.generation;
    const token = user.token;
    const previousRole = user.leadRole ?? '';
    try {
      const bundle = await this.repository.reloadOwnProfile(token, user.id);
      // Signed out or signed in anew meanwhile: this reply would bring the old session back.
      if (generation !== this.generation || !this.signedIn() || user.token !== token) return;
      const loaded = bundle.otherUser;
      if (!isUsableSession(loaded)) {
        appLogger.warning(
          // eslint-disable-next-line no-restricted-syntax -- says only whether the token is empty, never its value
          `Auto-refresh: получен невалидный профиль (id="${loaded.id}", token пуст=${loaded.token === ''}). ` +
            'Текущая сессия НЕ обнуляется, событие refresh не отправляется.',
        );
      } else {
        const update = updatedUserJson(loaded, user);
        await user.Change(update);
        const newRole = typeof update.lead_role === 'string' ? update.lead_role : '';
        const event = new ProfileRefreshEvent(previousRole !== newRole);
        for (const listener of this.listeners.slice()) listener(event);
      }
    } catch (error) {
      appLogger.error('Ошибка автообновления профиля: ' + String(error), error, stackOf(error));
    } finally {
      if (generation === this.generation) {
        this.running = false;
        if (!this.paused) this.scheduleNext(PROFILE_REFRESH_INTERVAL_MS);
      }
    }
  }
}
