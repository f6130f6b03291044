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

describe('api_basics operations', () => {
  it.each([
    ['/useraction/push?site_id=713901&lang=ru&token=sandbox-session-1001&page=1&list_type=short', 'pages'],
  ])('answers %s with the key the client reads', async (path, key) => {
    const { status, body } = await call(path);
    expect(status).toBe(200);
    expect(body).toHaveProperty(key);
  });
});
