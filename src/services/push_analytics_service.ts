// Reports the openings of push messages to the server ("/analyticspush/open"). Openings wait in
// a queue in the preferences until a report succeeds. The back-off and the guard against
// reporting one guid twice come with the push feature.

import { httpTransport, type HttpTransport } from '../api/http_transport';
import { pushOpenReport } from '../api/operations/push';
import { platform } from '../platform/platform';
import { appLogger } from '../utils/app_logger';

export const PUSH_OPEN_QUEUE_KEY = 'push_analytics_open_queue_v1';

/** Every change of the stored queue runs after the one before, whichever service instance makes it. */
let queueChanges: Promise<unknown> = Promise.resolve();

function changeQueue<T>(change: () => Promise<T>): Promise<T> {
  const run = queueChanges.then(change, change);
  queueChanges = run.catch(() => undefined);
  return run;
}

export class PushAnalyticsService {
  /** `client` sends the reports; the main window makes a new one for the service. */
  constructor(private readonly client: HttpTransport = httpTransport()) {}

  /** Queues the opening of a push message for the next report. */
  async queueOpen(guid: string): Promise<void> {
    if (guid === '') return;
    await changeQueue(async () => {
      const queue = await this.queue();
      if (!queue.includes(guid)) queue.push(guid);
      await this.store(queue);
    });
  }

  /** Sends every queued opening for a signed-in user; the ones that fail stay queued. */
  async sendPending(token: string): Promise<void> {
    if (token === '') return;
    const queue = await this.queue();
    if (queue.length === 0) return;
    const sent = new Set<string>();
    for (const guid of queue) {
      if (await this.report(token, guid)) sent.add(guid);
    }
    if (sent.size === 0) return;
    // Openings queued while the reports were on their way stay queued.
    await changeQueue(async () => this.store((await this.queue()).filter((guid) => !sent.has(guid))));
  }

  private async store(queue: readonly string[]): Promise<void> {
    await platform().preferences.setString(PUSH_OPEN_QUEUE_KEY, JSON.stringify(queue));
  }

  private async report(token: string, guid: string): Promise<boolean> {
    try {
      const reply = await this.client(pushOpenReport(token, guid));
      return reply.status === 200;
    } catch (error) {
      appLogger.warning('[PushAnalytics] report not sent', error);
      return false;
    }
  }

  private async queue(): Promise<string[]> {
    const text = await platform().preferences.getString(PUSH_OPEN_QUEUE_KEY);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  }
}
