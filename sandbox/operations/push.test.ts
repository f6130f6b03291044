/*
 * Drives the push side of the sandbox over HTTP: devices are subscribed under a user's token,
 * event streams are opened for them, and a message sent to a user is then looked for in the
 * streams or in the history. A stream has to be open before the send whose events it should show.
 * The tests share one server and compare exact lists and page counts, so a reset is posted before
 * each.
 */
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}`;
});
afterAll(() => sandbox.close());
beforeEach(() => fetch(base + '/__sandbox/reset', { method: 'POST' }));

const MANAGER = 'sandbox-session-1001';
const TEACHER = 'sandbox-session-1002';

async function api(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(base + '/api/v2' + path, init);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const subscribe = (token: string, device: string, entity: string, active: '1' | '0') =>
  api(
    `/pushsubscribe/update?token=${token}&device_id=${device}&device=d&version=1&platform=android&model=m` +
      `&active=${active}&site_id=713901&lang=ru&entity=${entity}`,
    { method: 'POST' },
  );

/** Reads the events of one device's stream until `count` arrived. */
async function listen(device: string) {
  // Returns once the stream is open; reading then goes on in the background, filling the returned
  // events array until stop() is called or the server ends the stream.
  const controller = new AbortController();
  const res = await fetch(`${base}/__sandbox/push/stream?device_id=${device}`, { signal: controller.signal });
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const events: unknown[] = [];
  let buffer = '';
  // Waiting here keeps a send that follows from running ahead of the connection. Whatever this
  // first read returns is discarded.
  await reader.read(); // the ": connected" comment
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += new TextDecoder().decode(value);
        let end: number;
        // A blank line ends an event. One read may bring several events or part of one, so an
        // unfinished tail stays in the buffer for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const chunk = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (chunk.startsWith('data: ')) events.push(JSON.parse(chunk.slice(6)));
        }
      }
    } catch {
      // aborted
    }
  })();
  // The abort makes the pending read reject, which ends the loop through the catch; returning pump
  // lets the caller wait for that.
  return { events, stop: () => (controller.abort(), pump) };
}

const send = async (user: number, body: unknown): Promise<number> => {
  const res = await fetch(`${base}/__sandbox/push/send?user=${user}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { reached: number }).reached;
};

describe('push', () => {
  it('sends a message to the devices a user subscribed, and a device to its latest user only', async () => {
    expect((await subscribe(MANAGER, 'dev-a', 'news', '1')).status).toBe(200);
    await subscribe(MANAGER, 'dev-b', 'news', '0');
    await subscribe(MANAGER, 'dev-c', 'news', '1');
    // The same device subscribes again under another user, which must take it away from the first.
    await subscribe(TEACHER, 'dev-c', 'news', '1');
    const a = await listen('dev-a');
    const b = await listen('dev-b');
    const c = await listen('dev-c');
    const message = {
      data: { action: 'lead_open', element_id: '1', guid: 'g1' },
      notification: { title: 'T' },
    };
    // Of three devices just dev-a counts: dev-b was subscribed with active 0 and dev-c now belongs
    // to user 1002.
    expect(await send(1001, message)).toBe(1);
    // Delivery is asynchronous, and the pause also gives a wrongly sent event time to appear in
    // the two streams expected to stay empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(a.events).toMatchObject([message]);
    expect([b.events, c.events]).toEqual([[], []]);
    await Promise.all([a.stop(), b.stop(), c.stop()]);
  });

  it('refuses a subscription without a known token or with a kind it does not know', async () => {
    expect((await subscribe('nope', 'dev-a', 'news', '1')).status).toBe(401);
    // The token is a known one here, so the refusal comes from the entity.
    expect((await subscribe(MANAGER, 'dev-a', 'leads', '1')).status).toBe(422);
  });

  it('records the openings and lists a sent message first in the paged history', async () => {
    await send(1001, {
      data: { action: 'news_open', element_id: '1002', guid: 'g2' },
      notification: { title: 'Новость', body: 'Текст' },
    });
    const page1 = await api(
      `/useraction/push?site_id=713901&lang=ru&token=${MANAGER}&page=1&list_type=short`,
    );
    expect(page1.body.pages).toBe(3);
    // The sent message has no entity field: the history entry shows news for the action news_open,
    // and the string element_id comes back as a number.
    expect((page1.body.list as unknown[])[0]).toMatchObject({
      entity: 'news',
      entity_id: 1002,
      title: 'Новость',
      message: 'Текст',
    });
    const page3 = await api(
      `/useraction/push?site_id=713901&lang=ru&token=${MANAGER}&page=3&list_type=short`,
    );
    expect(page3.body.list).toHaveLength(3);
    const open = (body: unknown) =>
      api('/analyticspush/open', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await open({ token: MANAGER, guid: 'g2' })).body).toEqual({ status: 'ok' });
    expect((await open({ token: 'nope', guid: 'g3' })).body).toMatchObject({ status: 'error' });
    const opens = await (await fetch(`${base}/__sandbox/push/opens`)).json();
    // The exact match proves that the opening with the unknown token left no record, and that the
    // user id was found from the token.
    expect(opens).toEqual({ opens: [{ guid: 'g2', user: 1001 }] });
  });
});
