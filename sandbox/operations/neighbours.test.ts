/*
 * Starts one sandbox server for the whole file and sends it a GET for each row of a table,
 * comparing nothing but the HTTP status with the one expected in that row.
 */
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await startSandbox();
  base = `http://127.0.0.1:${sandbox.port}/api/v2`;
});
afterAll(() => sandbox.close());

async function call(path: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(base + path);
  // The body is parsed even though the rows ignore it, so a reply that is not JSON fails its row.
  return { status: res.status, body: await res.json() };
}

describe('neighbours operations', () => {
  it.each([
    ['/leads/list?token=sandbox-session-1001&lang=ru&site_id=713901&limit=1000&offset=0&all=false', 200],
    ['/leads/one?lang=ru&site_id=713901&token=sandbox-session-1001&id=999999', 404],
    ['/news/list?lang=ru&limit=5&offset=0&section=pellora_industry&site_id=713901', 200],
    ['/useraction/get?token=sandbox-session-1003&site_id=713901&lang=ru&offset=0&limit=10', 200],
  ])('answers %s with %p', async (path, status) => {
    expect((await call(path)).status).toBe(status);
  });
});
