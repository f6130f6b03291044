// The app's requests answered by a sandbox on this machine, for the tests that run the whole app:
// the build's sandbox hosts are moved to the sandbox's port, and each request's path is noted.

import { request } from 'node:http';

import type { Sandbox } from '../../sandbox/server';
import type { HttpReply, HttpRequest } from '../api/http_transport';
import { buildSettings } from '../config/build_settings';

export interface SandboxTransport {
  transport(req: HttpRequest): Promise<HttpReply>;
  /** The path of every request sent, in order. */
  readonly fetched: string[];
  /** Waits until no request is on its way, also none that a finished one led to. */
  settled(): Promise<void>;
}

export function sandboxTransport(sandbox: () => Sandbox): SandboxTransport {
  const fetched: string[] = [];
  const inFlight = new Set<Promise<unknown>>();

  /** The build's sandbox hosts, moved to the port this test's sandbox took. */
  function toSandbox(url: string): URL {
    const target = new URL(url);
    const hosts = [...Object.values(buildSettings.apiHosts), ...Object.values(buildSettings.webviewHosts)];
    if (hosts.includes(target.host)) target.port = String(sandbox().port);
    return target;
  }

  return {
    fetched,
    transport(req) {
      const url = toSandbox(req.url);
      fetched.push(url.pathname);
      const reply = send(url, req);
      inFlight.add(reply);
      void reply.catch(() => undefined).finally(() => inFlight.delete(reply));
      return reply;
    },
    async settled() {
      while (inFlight.size > 0)
        await Promise.allSettled([...inFlight]).then(() => new Promise((r) => setTimeout(r, 50)));
    },
  };
}

function send(url: URL, req: HttpRequest): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url.href, { method: req.method, headers: req.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'] ?? null,
          bytes: new Uint8Array(Buffer.concat(chunks)),
        }),
      );
      res.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
