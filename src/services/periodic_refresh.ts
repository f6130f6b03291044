// The periodic reload of a list that waits while the user is touching the screen: every
// interval it asks whether the user was active in the last 30 s; if so it tries again 30 s
// later, otherwise it reloads. Used by the leads, clients and logbook state holders; the month
// grid and the refund table reload on the interval without waiting.

import { appLogger, type LogLevel } from '../utils/app_logger';
import { UserActivityService } from './user_activity_service';

export const POLL_INTERVAL_MS = 300_000;
export const POSTPONE_MS = 30_000;

export interface PeriodicRefreshOptions {
  /** The area tag of the log lines, such as "[Leads]". */
  tag: string;
  /** Named in the dispatch line ("periodic_timer"); no dispatch line without it. */
  source?: string;
  postponeLogLevel?: LogLevel;
  dispatchLogLevel?: LogLevel;
  intervalMs?: number;
  /**
   * Asked at each periodic tick, not when a postponed try runs again: a reason given skips
   * this tick ("<tag> refresh skipped; reason=<reason>", info level).
   */
  skipTick?: () => string | undefined;
  /** Where the postponement and dispatch lines go; the app logger when not given. */
  log?: (message: string, level: LogLevel) => void;
  /** False: every tick reloads, touched screen or not (true unless given). */
  postponeWhileActive?: boolean;
  reload: () => void;
}

export class PeriodicRefresh {
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private postponeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: PeriodicRefreshOptions) {}

  get isRunning(): boolean {
    return this.pollTimer !== undefined;
  }

  /** (Re)starts the periodic reload; a pending postponement is dropped. */
  start(): void {
    this.stop();
    this.pollTimer = setInterval(() => this.tick(), this.options.intervalMs ?? POLL_INTERVAL_MS);
  }

  /** Cancels the periodic timer and the pending postponement. */
  stop(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    if (this.postponeTimer !== undefined) clearTimeout(this.postponeTimer);
    this.pollTimer = undefined;
    this.postponeTimer = undefined;
  }

  private log(message: string, level: LogLevel): void {
    if (this.options.log) this.options.log(message, level);
    else appLogger.log(message, level);
  }

  private tick(): void {
    const reason = this.options.skipTick?.();
    if (reason !== undefined) {
      this.log(`${this.options.tag} refresh skipped; reason=${reason}`, 'info');
      return;
    }
    this.attempt();
  }

  private attempt(): void {
    if (this.postponeTimer !== undefined) clearTimeout(this.postponeTimer);
    this.postponeTimer = undefined;
    const { tag, source, postponeLogLevel, dispatchLogLevel, reload } = this.options;
    if (this.options.postponeWhileActive !== false && UserActivityService.instance.wasActiveWithin()) {
      this.log(
        `${tag} refresh postponed; threshold=30s; postpone=30s; reason=recent_interaction`,
        postponeLogLevel ?? 'debug',
      );
      this.postponeTimer = setTimeout(() => this.attempt(), POSTPONE_MS);
      return;
    }
    if (source !== undefined)
      this.log(`${tag} refresh dispatched; source=${source}`, dispatchLogLevel ?? 'debug');
    reload();
  }
}
