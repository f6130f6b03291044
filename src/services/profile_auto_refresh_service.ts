// Keeps the signed-in user's own record fresh while the app runs: every 300 s it reloads the
// profile by the session token and applies it, keeping the push switches set on this device.
// It waits while the user touches the screen, stops at sign-out and pauses in the background.
// After each applied refresh it announces whether the lead role changed.

import { ApiVelnor } from '../api/api_velnor';
import { PUSH_SWITCH_KEYS, UserTamber } from '../provider/user_tamber';
import { appLogger } from '../utils/app_logger';
import { isJsonObject } from '../utils/json_read';
import { UserActivityService } from './user_activity_service';

export const PROFILE_REFRESH_INTERVAL_MS = 300_000;

/** One applied refresh: did the lead role change? */
export class ProfileRefreshEvent {
  constructor(readonly roleChanged: boolean) {}
}

export type ProfileRefreshListener = (event: ProfileRefreshEvent) => void;

/** Loads the own profile record (the user JSON) by token and id. */
export type OwnProfileLoader = (token: string, id: string) => Promise<unknown>;

const loadByToken: OwnProfileLoader = (token) => new ApiVelnor().getUserByToken(token);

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

  constructor(private readonly reloadOwnProfile: OwnProfileLoader = loadByToken) {}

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
      const reply = await this.reloadOwnProfile(token, user.id);
      // Signed out or signed in anew meanwhile: this reply would bring the old session back.
      if (generation !== this.generation || !this.signedIn() || user.token !== token) return;
      const loaded = UserTamber.emptyUser();
      if (isJsonObject(reply)) loaded.fromJson(reply);
      if (loaded.id === '' || loaded.id === '0' || loaded.token === '') {
        appLogger.warning(
          // eslint-disable-next-line no-restricted-syntax -- says only whether the token is empty, never its value
          `Auto-refresh: получен невалидный профиль (id="${loaded.id}", token пуст=${loaded.token === ''}). ` +
            'Текущая сессия НЕ обнуляется, событие refresh не отправляется.',
        );
      } else {
        const update = loaded.toJson();
        for (const [field, key] of Object.entries(PUSH_SWITCH_KEYS) as [keyof typeof PUSH_SWITCH_KEYS, string][]) {
          update[key] = user[field];
        }
        await user.Change(update);
        const newRole = typeof update.lead_role === 'string' ? update.lead_role : '';
        const event = new ProfileRefreshEvent(previousRole !== newRole);
        for (const listener of this.listeners.slice()) listener(event);
      }
    } catch (error) {
      appLogger.error('Ошибка автообновления профиля: ' + String(error), error, error instanceof Error ? error.stack : undefined);
    } finally {
      if (generation === this.generation) {
        this.running = false;
        if (!this.paused) this.scheduleNext(PROFILE_REFRESH_INTERVAL_MS);
      }
    }
  }
}
