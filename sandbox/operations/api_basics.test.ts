import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}/api/v2`;
});
afterAll(() => sandbox.close());

type Obj = Record<string, unknown>;

async function call(path: string, init?: RequestInit): Promise<{ status: number; body: Obj }> {
  const res = await fetch(base + path, init);
  return { status: res.status, body: (await res.json()) as Obj };
}

function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  return data;
}

describe('api_basics operations', () => {
  it('tells the news (JSON) and entity (multipart) comment forms apart', async () => {
    const news = await call('/comment/add', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        token: 't',
        lang: 'ru',
        site_id: 713901,
        entity: 5,
        text: 'Привет',
        parent_id: 0,
      }),
    });
    expect(news.body).toMatchObject({ entity: '5', text: 'Привет', children: { comments: [] } });
    const entity = await call('/comment/add', {
      method: 'POST',
      body: form({
        token: 't',
        site_id: '713901',
        lang: 'ru',
        entity_type: 'car',
        entity: '501',
        type: 'comment',
        parent_id: '0',
        text: 'ok',
      }),
    });
    expect(entity.body).toMatchObject({ entity: '501', entity_type: 'car', children: { list: [] } });
  });

  it.each([
    ['/useraction/push?site_id=713901&lang=ru&token=sandbox-session-1001&page=1&list_type=short', 'pages'],
  ])('answers %s with the key the client reads', async (path, key) => {
    const { status, body } = await call(path);
    expect(status).toBe(200);
    expect(body).toHaveProperty(key);
  });
});
