/*
 * Checks the comment operations over HTTP: the reply tree, likes, new comments in both the JSON
 * and the multipart form, and the refusals. The server is started once and never reset between
 * tests, so likes and added comments stay. The tests keep clear of each other by using different
 * entities: 1002 for the likes, 1003 for the news reply and car 501 for the form.
 */
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}/api/v2`;
});
afterAll(() => sandbox.close());

const TOKEN = 'sandbox-session-1001';

/**
 * With a body the call is a JSON POST, without one a plain GET; that is why the like below, which
 * is a GET operation, passes everything in its query.
 */
async function call(path: string, body?: object): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(
    base + path,
    body
      ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
      : {},
  );
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const list = '/comment/list?lang=ru&entity=1002&site_id=713901&order_field=id&order_direction=asc';

describe('comments', () => {
  it('serves a tree with replies two levels deep, and counts a like', async () => {
    const before = (await call(list)).body;
    // `count` covers the top level only, `count_all` the replies too: two comments at the top and
    // two nested below the first.
    expect([before.count, before.count_all]).toEqual([2, 4]);
    const first = ((await call(list)).body.list as Record<string, unknown>[])[0];
    const replies = (first.children as { comments: { id: number; children: unknown }[] }).comments;
    expect(replies.map((c) => c.id)).toEqual([100202]);
    expect(replies[0].children).toMatchObject({ count: 1, comments: [{ id: 100203, parent_id: 100202 }] });
    // The list call above has already built the tree of 1002, which the like needs in order to
    // find its comment.
    const liked = await call(
      `/comment/like?token=${TOKEN}&site_id=713901&lang=ru&id=100201&like=true&clear=false`,
    );
    expect([liked.body.likes, liked.body.liked]).toEqual([1, true]);
    expect(
      (await call(`/comment/userreactions?token=${TOKEN}&lang=ru&entity=1002&site_id=713901`)).body.likes,
    ).toEqual([100201]);
  });

  it("keeps a news reply in its parent's replies, in the news form", async () => {
    const added = await call('/comment/add', {
      token: TOKEN,
      lang: 'ru',
      site_id: 713901,
      entity: 1003,
      text: ' Ответ ',
      parent_id: 100301,
    });
    expect(added.body).toMatchObject({
      parent_id: 100301,
      entity: '1003',
      text: ' Ответ ',
      user: { id: 1001 },
    });
    const tree = (
      await call('/comment/list?lang=ru&entity=1003&site_id=713901&order_field=id&order_direction=asc')
    ).body;
    // Four seeded comments and the new reply.
    expect(tree.count_all).toBe(5);
    const first = (tree.list as { children: { comments: { id: number }[] } }[])[0];
    // Replies come in the order they were stored, so the new one follows the seeded 100302.
    expect(first.children.comments.map((c) => c.id)).toEqual([100302, added.body.id]);
  });

  it('keeps a car comment sent as a form, in the entity form of the list', async () => {
    const form = new FormData();
    const fields = {
      token: TOKEN,
      site_id: '713901',
      lang: 'ru',
      entity_type: 'car',
      entity: '501',
      type: 'comment',
      parent_id: '0',
      text: 'ok',
    };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const added = await fetch(`${base}/comment/add`, { method: 'POST', body: form }).then((r) => r.json());
    expect(added).toMatchObject({
      entity: '501',
      entity_type: 'car',
      type: 'comment',
      children: { list: [] },
    });
    const listed = (
      await call(
        '/comment/list?lang=ru&site_id=713901&entity=501&entity_type=car&type=comment&order_direction=asc',
      )
    ).body;
    // 50151 is the first seeded comment of car 501: 501 × 100, plus 50 for a car, plus 1.
    expect((listed.list as { id: number }[]).map((c) => c.id)).toEqual([50151, added.id]);
    // The user of the same id has a tree of its own.
    const user = (
      await call(
        '/comment/list?lang=ru&site_id=713901&entity=501&entity_type=user&type=comment&order_direction=asc',
      )
    ).body;
    // Still the two seeded comments: the one added to car 501 hasn't leaked into user 501.
    expect(user.count_all).toBe(2);
  });

  // Each row is turned down before anything is stored. The second has a valid token and entity, so
  // it's the unknown parent that gives the 404.
  it.each([
    ['/comment/add', { token: 'nope', entity: 1002, text: 'x', parent_id: 0 }, 401],
    ['/comment/add', { token: TOKEN, entity: 1002, text: 'x', parent_id: 4242 }, 404],
    ['/comment/list?lang=ru&site_id=713901&entity=501&entity_type=shop', undefined, 400],
    ['/comment/list?lang=ru&entity=&site_id=713901', undefined, 400],
    ['/comment/like?token=nope&id=100201&like=true&clear=false', undefined, 401],
  ])('refuses %s %j', async (path, body, status) => {
    expect((await call(path, body)).status).toBe(status);
  });
});
