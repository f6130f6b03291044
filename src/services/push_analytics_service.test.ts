/*
 * Drives the push opening reports against a fake server and a clock that moves when a test moves
 * it. An opening goes through markOpened or flushPending to the fake transport; the tests then
 * compare the guids sent, the events logged and the queue left in the preferences. Queue, sent
 * marks and the chain of operations live outside the service instance, so the tests need
 * preferences that start empty: a g1 reported in one test would otherwise be held back in the
 * next.
 */
import type { HttpReply, HttpRequest } from '../api/http_transport';
import { platform } from '../platform/platform';
import {
  PUSH_OPEN_QUEUE_KEY,
  PUSH_OPEN_SENT_KEY,
  PushAnalyticsService,
  type PushEventLogger,
} from './push_analytics_service';

const reply = (status: number, body: unknown): HttpReply => ({
  status,
  contentType: 'application/json',
  bytes: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

/** A server whose answer the test switches; it records the guids it was sent. */
function server() {
  // The closures below read s.clock and s.answer at call time, so a test must assign to s itself;
  // a copy taken out of it would change nothing.
  const s = {
    guids: [] as string[],
    requests: [] as HttpRequest[],
    answer: (): HttpReply | Promise<HttpReply> => reply(200, { status: 'ok' }),
    clock: 1_000_000,
    events: [] as [string, Record<string, unknown>][],
  };
  const logger: PushEventLogger = (name, params) => s.events.push([name, params]);
  const transport = async (req: HttpRequest): Promise<HttpReply> => {
    s.requests.push(req);
    s.guids.push((req.body as { json: { guid: string } }).json.guid);
    return s.answer();
  };
  const service = new PushAnalyticsService(transport, () => s.clock);
  return { s, logger, service, transport };
}

/**
 * Gives null when the key was never written and [] when an emptied queue was saved; the tests tell
 * the two apart.
 */
const storedQueue = async (): Promise<unknown> =>
  JSON.parse((await platform().preferences.getString(PUSH_OPEN_QUEUE_KEY)) ?? 'null');

describe('PushAnalyticsService', () => {
  it('reports an opening once within ten minutes and again after them', async () => {
    const { s, logger, service } = server();
    await service.markOpened('  g1 ', logger, 'tok');
    expect(s.requests[0].body).toEqual({ kind: 'json', json: { token: 'tok', guid: 'g1' } });
    expect(s.requests[0].url).toMatch(/\/api\/v2\/analyticspush\/open$/);
    // Exactly 600 000 ms after the report still counts as recent, as the window is compared with
    // <=. One millisecond more and the guid goes out again, as attempt 1, because the first entry
    // has left the queue.
    s.clock += 600_000;
    await service.markOpened('g1', logger, 'tok');
    expect(s.guids).toEqual(['g1']);
    s.clock += 1;
    await service.markOpened('g1', logger, 'tok');
    expect(s.guids).toEqual(['g1', 'g1']);
    expect(s.events).toEqual([
      ['push_open_mark_sent', { guid: 'g1', attempt: 1 }],
      ['push_open_mark_sent', { guid: 'g1', attempt: 1 }],
    ]);
  });

  it('queues nothing without a token or a guid', async () => {
    const { s, logger, service } = server();
    await service.markOpened('g1', logger, '');
    await service.markOpened('  ', logger, 'tok');
    expect(s.requests).toEqual([]);
    expect(await storedQueue()).toBeNull();
  });

  it('retries with back-off at the flushes and drops the entry after the fifth failure', async () => {
    const { s, logger, service } = server();
    s.answer = () => Promise.reject(new Error('offline'));
    await service.markOpened('g1', logger, 'tok');
    // Each later failure waits 5 s, 15 s, 60 s, 300 s; a flush before that time sends nothing.
    for (const wait of [5_000, 15_000, 60_000, 300_000]) {
      const before = s.guids.length;
      // First round: the try at 1 000 000 failed, so the next is due at 1 005 000. At 1 004 999
      // markOpened finds g1 queued already, adds no second entry and leaves it waiting; at the due
      // time itself it is sent.
      s.clock += wait - 1;
      await service.markOpened('other-without-token', logger, '');
      await service.markOpened('g1', logger, 'tok');
      expect(s.guids.length).toBe(before);
      s.clock += 1;
      await service.markOpened('g1', logger, 'tok');
      expect(s.guids.length).toBe(before + 1);
    }
    expect(s.events.map(([, p]) => p.attempt)).toEqual([1, 2, 3, 4, 5]);
    // The fifth failure is still saved, with attempts 5; the next flush takes the entry out
    // unsent, whatever its retry time.
    s.clock += 900_000;
    await service.flushPending(logger, 'tok');
    expect(s.guids.length).toBe(5);
    expect(await storedQueue()).toEqual([]);
  });

  it.each([
    ['a status other than "ok"', () => reply(200, { status: 'error', message: 'no' })],
    ['a non-200 status', () => reply(500, { status: 'ok' })],
    ['a body that is not JSON', () => reply(200, '<html>')],
  ])('counts %s as a failure and keeps the entry', async (_name, answer) => {
    const { s, logger, service } = server();
    s.answer = answer;
    await service.markOpened('g1', logger, 'tok');
    expect(s.events).toEqual([['push_open_mark_failed', { guid: 'g1', attempt: 1 }]]);
    expect(await storedQueue()).toEqual([
      { guid: 'g1', createdAtMs: 1_000_000, attempts: 1, nextRetryAtMs: 1_005_000 },
    ]);
  });

  it('sends the stored entries of an earlier run at set-up, back-off ignored, and drops stale ones', async () => {
    await platform().preferences.setString(
      PUSH_OPEN_QUEUE_KEY,
      JSON.stringify([
        { guid: 'waiting', createdAtMs: 990_000, attempts: 2, nextRetryAtMs: 2_000_000 },
        { guid: 'old', createdAtMs: 1_000_000 - 86_400_001, attempts: 0, nextRetryAtMs: 0 },
        { guid: 'spent', createdAtMs: 990_000, attempts: 5, nextRetryAtMs: 0 },
        { guid: '' },
        'not an entry',
      ]),
    );
    const { s, logger, service } = server();
    // flushPending runs no clean-up first, so the flush itself weeds the list: "old" is one
    // millisecond over a day, "spent" has used its five tries. "waiting" goes out before its retry
    // time, and its two earlier failures make this attempt 3.
    await service.flushPending(logger, 'tok');
    expect(s.guids).toEqual(['waiting']);
    expect(s.events).toEqual([['push_open_mark_sent', { guid: 'waiting', attempt: 3 }]]);
    expect(await storedQueue()).toEqual([]);
  });

  it('sends a guid once when flushes and openings overlap', async () => {
    const { s, logger, service, transport } = server();
    let release: () => void = () => undefined;
    s.answer = () => new Promise((r) => (release = () => r(reply(200, { status: 'ok' }))));
    const first = service.markOpened('g1', logger, 'tok');
    const second = new PushAnalyticsService(transport, () => s.clock).flushPending(logger, 'tok');
    const third = service.markOpened('g1', logger, 'tok');
    // release does nothing until the first send has reached the transport, so a timer turn passes
    // first. The other two operations wait in the chain that both instances share; afterwards they
    // find an empty queue and a fresh sent mark for g1.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await Promise.all([first, second, third]);
    expect(s.guids).toEqual(['g1']);
    expect(await storedQueue()).toEqual([]);
    expect(
      Object.keys(JSON.parse((await platform().preferences.getString(PUSH_OPEN_SENT_KEY)) ?? '{}')),
    ).toEqual(['g1']);
  });

  it('reads an unreadable stored queue as empty and writes a fresh one', async () => {
    await platform().preferences.setString(PUSH_OPEN_QUEUE_KEY, '{not json');
    await platform().preferences.setString(PUSH_OPEN_SENT_KEY, '[1,2]');
    const { s, logger, service } = server();
    // A failing answer keeps the entry, so the rewritten queue can be seen; a success would leave
    // [].
    s.answer = () => reply(503, '');
    await service.markOpened('g1', logger, 'tok');
    expect(await storedQueue()).toEqual([
      { guid: 'g1', createdAtMs: 1_000_000, attempts: 1, nextRetryAtMs: 1_005_000 },
    ]);
  });
});
