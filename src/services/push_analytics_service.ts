// Reports the openings of push messages to the server ("/analyticspush/open"), once per guid.
// An opening waits in a queue in the preferences until its report succeeds; failed reports are
// retried with back-off, at the next opening or the next push set-up, for up to a day.

import { utf8 } from '../api/api_velnor_help';
import { httpTransport, type HttpTransport } from '../api/http_transport';
import { pushOpenReport } from '../api/operations/push';
import { platform } from '../platform/platform';
import type { JsonValue } from '../platform/types';
import { isJsonObject, type JsonObject } from '../utils/json_read';
import { SafeLogger } from '../utils/safe_logger';
import { stackOf } from '../utils/stack_of';

export const PUSH_OPEN_QUEUE_KEY = 'push_analytics_open_queue_v1';
export const PUSH_OPEN_SENT_KEY = 'push_analytics_open_sent_v1';

/** An unsent opening older than this is dropped. */
export const MAX_ENTRY_AGE_MS = 86_400_000;
/** An entry that failed this many times is dropped. */
export const MAX_ATTEMPTS = 5;
/** A guid reported this recently is not reported again. */
export const SENT_WINDOW_MS = 600_000;

/** The wait before the next try, by the number of failed tries so far. */
export function backOffMs(attempt: number): number {
  switch (attempt) {
    case 1:
      return 5_000;
    case 2:
      return 15_000;
    case 3:
      return 60_000;
    case 4:
      return 300_000;
    default:
      return 900_000;
  }
}

/** The push event log of the main window: an event name and its parameters. */
export type PushEventLogger = (name: string, params: Record<string, JsonValue>) => void;

interface QueueEntry {
  guid: string;
  createdAtMs: number;
  attempts: number;
  nextRetryAtMs: number;
}

/**
 * Every operation of every service instance runs after the one before: two flushes that overlap
 * would otherwise send one guid twice, and the later save would undo the earlier one.
 */
let chain: Promise<unknown> = Promise.resolve();

function serially<T>(step: () => Promise<T>): Promise<T> {
  const run = chain.then(step, step);
  chain = run.catch(() => undefined);
  return run;
}

const intOf = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;

export class PushAnalyticsService {
  /** `client` sends the reports (the main window gives one of its own); `now` is the clock. */
  constructor(
    private readonly client: HttpTransport = httpTransport(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Reports one opened push: queued first, then the queue is flushed with back-off honoured. */
  markOpened(guid: string, logger: PushEventLogger, token: string): Promise<void> {
    const id = guid.trim();
    if (token === '' || id === '') return Promise.resolve();
    return serially(async () => {
      const now = this.now();
      await this.cleanupStaleEntries(now);
      if (await this.isAlreadySent(id, now)) return;
      await this.enqueueIfNeeded(id, now);
      await this.flushQueue(logger, token, false);
    });
  }

  /** Sends every queued opening now, back-off ignored (the push set-up of a signed-in user). */
  flushPending(logger: PushEventLogger, token: string): Promise<void> {
    if (token === '') return Promise.resolve();
    return serially(() => this.flushQueue(logger, token, true));
  }

  private async flushQueue(logger: PushEventLogger, token: string, ignoreBackoff: boolean): Promise<void> {
    const now = this.now();
    const queue = await this.loadQueue();
    if (queue.length === 0) return;
    const sent = await this.loadSentCache();
    const kept: QueueEntry[] = [];
    let changed = false;
    for (const raw of queue) {
      const guid = typeof raw.guid === 'string' ? raw.guid : raw.guid === undefined ? '' : String(raw.guid);
      const createdAtMs = intOf(raw.createdAtMs, now);
      const attempts = intOf(raw.attempts, 0);
      const nextRetryAtMs = intOf(raw.nextRetryAtMs, 0);
      // Reported already (in this window): sending it again would count one opening twice.
      const reported = sent[guid] !== undefined && now - sent[guid] <= SENT_WINDOW_MS;
      if (guid === '' || now - createdAtMs > MAX_ENTRY_AGE_MS || attempts >= MAX_ATTEMPTS || reported) {
        changed = true;
        continue;
      }
      if (!ignoreBackoff && nextRetryAtMs > now) {
        kept.push({ guid, createdAtMs, attempts, nextRetryAtMs });
        continue;
      }
      changed = true;
      const attempt = attempts + 1;
      if (await this.sendOpen(guid, token)) {
        await this.rememberSent(guid, now);
        logger('push_open_mark_sent', { guid, attempt });
      } else {
        kept.push({ guid, createdAtMs, attempts: attempt, nextRetryAtMs: now + backOffMs(attempt) });
        logger('push_open_mark_failed', { guid, attempt });
      }
    }
    if (changed) await this.saveQueue(kept);
  }

  private async sendOpen(guid: string, token: string): Promise<boolean> {
    try {
      const reply = await this.client(pushOpenReport(token, guid));
      const text = utf8(reply.bytes);
      if (reply.status !== 200) {
        SafeLogger.log(`Push open API non-200 for guid=${guid}: code=${reply.status}, body=${text}`);
        return false;
      }
      const body: unknown = JSON.parse(text);
      const status = isJsonObject(body) && body.status != null ? String(body.status) : '';
      const message = isJsonObject(body) && body.message != null ? String(body.message) : '';
      SafeLogger.log(
        `Push open API response for guid=${guid}: status=${status}` +
          (message !== '' ? `, message=${message}` : ''),
      );
      return status === 'ok';
    } catch (error) {
      SafeLogger.handle(`Push open mark failed for guid=${guid} error=${String(error)}`, stackOf(error));
      return false;
    }
  }

  private async cleanupStaleEntries(now: number): Promise<void> {
    const queue = await this.loadQueue();
    const kept = queue.filter(
      (e) => now - intOf(e.createdAtMs, now) <= MAX_ENTRY_AGE_MS && intOf(e.attempts, 0) < MAX_ATTEMPTS,
    );
    if (kept.length !== queue.length) await this.saveQueue(kept);
    const sent = await this.loadSentCache();
    for (const [guid, at] of Object.entries(sent)) if (now - at > SENT_WINDOW_MS) delete sent[guid];
    await this.saveSentCache(sent);
  }

  private async isAlreadySent(guid: string, now: number): Promise<boolean> {
    const at = (await this.loadSentCache())[guid];
    return at !== undefined && now - at <= SENT_WINDOW_MS;
  }

  private async enqueueIfNeeded(guid: string, now: number): Promise<void> {
    const queue = await this.loadQueue();
    if (queue.some((e) => String(e.guid) === guid)) return;
    queue.push({ guid, createdAtMs: now, attempts: 0, nextRetryAtMs: 0 });
    await this.saveQueue(queue);
  }

  private async rememberSent(guid: string, at: number): Promise<void> {
    const sent = await this.loadSentCache();
    sent[guid] = at;
    await this.saveSentCache(sent);
  }

  private async loadQueue(): Promise<JsonObject[]> {
    const value = await this.readJson(PUSH_OPEN_QUEUE_KEY);
    return Array.isArray(value) ? value.filter(isJsonObject).map((e) => ({ ...e })) : [];
  }

  private async saveQueue(queue: readonly (JsonObject | QueueEntry)[]): Promise<void> {
    await platform().preferences.setString(PUSH_OPEN_QUEUE_KEY, JSON.stringify(queue));
  }

  private async loadSentCache(): Promise<Record<string, number>> {
    const value = await this.readJson(PUSH_OPEN_SENT_KEY);
    const sent: Record<string, number> = {};
    if (!isJsonObject(value)) return sent;
    for (const [guid, at] of Object.entries(value))
      if (typeof at === 'number' && Number.isFinite(at)) sent[guid] = Math.trunc(at);
    return sent;
  }

  private async saveSentCache(sent: Record<string, number>): Promise<void> {
    await platform().preferences.setString(PUSH_OPEN_SENT_KEY, JSON.stringify(sent));
  }

  private async readJson(key: string): Promise<unknown> {
    const text = await platform().preferences.getString(key);
    if (text === null || text === '') return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }
}
