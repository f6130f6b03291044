// The sandbox platform: a loopback HTTP server that answers the platform API under "/api/v2/",
// serves the platform's uploaded files and the app's web export from one origin, and offers
// tests a control under "/__sandbox/" (reset, delays, failures, named reply variants per
// operation, the request log).

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { isLoopbackHost } from '../src/config/url_scheme';
import { sendBody } from './compression';
import { documentViewerPage, VIEWER_PATH } from './document_viewer';
import { Faults, type FailureMode } from './faults';
import { operationModules } from './operations';
import { SKINS_LIST_OPERATION } from './operations/admin';
import { setLeadListStyle } from './operations/lead_list_style';
import { pushControl } from './operations/push';
import { setSkinColors } from './operations/skin_colors';
import { errorReply } from './replies';
import { BodyError, decodeBody, readStream } from './request_body';
import { RequestLog } from './request_log';
import { operationOf, Router } from './router';
import { FIXTURES_DIR, loadFixtures, SandboxState } from './state';
import { serveFile, serveWebExport } from './static_files';
import type { ApiRequest, Reply, SandboxModule } from './types';
import { uploadedFile } from './uploads';

/**
 * Ends in a slash and is matched before every other path, so "/__sandbox" without the slash is not
 * a control request and falls through to the web export.
 */
export const CONTROL_PREFIX = '/__sandbox/';
const UPLOAD_PREFIX = '/upload/';
/** Shop pictures: the app asks for "https://" + host + "/img" + the catalogue's picture path. */
const IMAGE_PREFIX = '/img/';
/**
 * Also the host of the fallback origin that fixtures get when the Host header cannot be used.
 */
export const BIND_HOST = '127.0.0.1';

export interface SandboxOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The web export to serve; defaults to dist/ of the project. */
  distDir?: string;
  fixturesDir?: string;
  /**
   * Defaults to `operationModules`; the same list feeds both the router and the banner.
   */
  modules?: readonly SandboxModule[];
  /** Receives one line per platform request, secrets masked; nothing is printed without it. */
  print?: (line: string) => void;
  /** Receives the lines operations write for the person at the console; nothing is written without it. */
  console?: (line: string) => void;
  /** The peer address the control checks; tests replace it to act as a remote peer. */
  peerAddress?: (req: IncomingMessage) => string | undefined;
}

/**
 * Handles on the running server. `state`, `log` and `faults` are the very objects the request
 * handlers use, so a test that changes them directly affects the next request without going
 * through the control.
 */
export interface Sandbox {
  /** "http://localhost:PORT/": the address to open, on the same origin as the API. */
  url: string;
  port: number;
  state: SandboxState;
  log: RequestLog;
  faults: Faults;
  router: Router;
  /** The operation areas' lines for the start banner. */
  banner(): string[];
  close(): Promise<void>;
}

/** Whether a socket peer is this machine: 127.0.0.0/8 or ::1, also in their IPv6-mapped form. */
export function isLoopbackPeer(address: string | undefined): boolean {
  // A socket that has already been torn down has no remote address; it counts as remote.
  if (!address) return false;
  const a = address.toLowerCase();
  if (a === '::1') return true;
  const v4 = a.startsWith('::ffff:') ? a.slice('::ffff:'.length) : a;
  return /^127(\.\d{1,3}){3}$/.test(v4);
}

/**
 * Sent with platform answers and preflights, so an app served from another origin can read them.
 * Control and web export replies normally go out without these headers.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

/**
 * `text` wins over `body`, and a reply with neither is sent empty. The reply's own type is spread
 * last, so it replaces a Content-Type in `headers`.
 */
function sendReply(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  headers: Record<string, string>,
): Promise<void> {
  let body = '';
  let type = reply.contentType;
  if (reply.text !== undefined) body = reply.text;
  else if (reply.body !== undefined) {
    body = JSON.stringify(reply.body);
    // Only a default: a JSON reply that names its own `contentType` keeps it.
    type ??= 'application/json; charset=utf-8';
  }
  return sendBody(req.headers, res, {
    status: reply.status,
    headers: { ...headers, ...(type ? { 'Content-Type': type } : {}) },
    body: Buffer.from(body),
  });
}

/**
 * Resolves only once the server is listening. An unreadable fixture or a port already in use
 * rejects the promise instead of leaving a half-started sandbox.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const distDir = options.distDir ?? join(__dirname, '..', 'dist');
  const fixturesDir = options.fixturesDir ?? FIXTURES_DIR;
  const filesDir = join(fixturesDir, 'files', 'upload');
  const imagesDir = join(fixturesDir, 'files', 'img');
  const state = new SandboxState(loadFixtures(fixturesDir));
  const modules = options.modules ?? operationModules;
  const router = new Router(modules);
  const log = new RequestLog(options.print);
  const faults = new Faults();
  // Replies held back by a delay; closing drops them, so a long delay does not keep the process up.
  const heldReplies = new Set<ReturnType<typeof setTimeout>>();
  // A timer leaves the set when it fires, so the set holds just the pending ones. Clearing a timer
  // leaves its promise unsettled for good: the waiting request never resumes, and nothing is
  // written after a close.
  const holdBack = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        heldReplies.delete(timer);
        resolve();
      }, ms);
      heldReplies.add(timer);
    });
  const peerAddress = options.peerAddress ?? ((req: IncomingMessage) => req.socket.remoteAddress);
  // Filled in after listening; `originOf` reads it at request time and so sees the real port.
  let port = 0;

  /** The origin the client used, when it is this machine; fixtures fill their URLs with it. */
  const originOf = (req: IncomingMessage): string => {
    const host = req.headers.host ?? '';
    // The header comes from the client and ends up inside fixture URLs, so it must consist of
    // plain host characters and name a loopback host. "example.com/x" fails on the slash, and a
    // missing header fails as empty; both get the bound address and port.
    return /^[a-z0-9.:[\]-]+$/i.test(host) && isLoopbackHost(host)
      ? `http://${host}`
      : `http://${BIND_HOST}:${port}`;
  };

  // Control requests are answered here before `platform` is reached, so they are neither logged
  // nor subject to delays and failures. Each path through the branches must answer exactly once.
  const control = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    if (!isLoopbackPeer(peerAddress(req))) {
      await sendReply(req, res, errorReply(403, 'The sandbox control answers this machine only'), {});
      return;
    }
    const name = url.pathname.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
    const operation = url.searchParams.get('operation') ?? undefined;
    const method = req.method ?? 'GET';
    // Call it after the change, because the answer describes the faults as they are at that
    // moment.
    const done = (): Promise<void> =>
      sendReply(req, res, { status: 200, body: { status: 'ok', ...faults.describe() } }, {});
    if (name === 'log' && method === 'GET') {
      await sendReply(req, res, { status: 200, body: { requests: log.list() } }, {});
    } else if (
      method !== 'POST' &&
      ['reset', 'delay', 'fail', 'skin_colors', 'lead_list_style', 'variant'].includes(name)
    ) {
      // Checked ahead of the action branches, so a GET to "reset" changes nothing. "push/" names
      // are not in the list and reach `pushControl` with any method.
      await sendReply(req, res, errorReply(405, `Use POST for ${CONTROL_PREFIX}${name}`), {});
    } else if (name === 'reset') {
      // Emptying the slots also drops the reply variants, which live in one of them. Fixtures are
      // not read from disk again.
      state.reset();
      faults.clear();
      log.clear();
      await done();
    } else if (name === 'delay') {
      // A missing `ms` counts as 0, since Number(null) is 0; "1.5", "abc" and "-1" are refused.
      const ms = Number(url.searchParams.get('ms'));
      if (!Number.isInteger(ms) || ms < 0) {
        await sendReply(req, res, errorReply(400, 'ms must be a whole number of milliseconds'), {});
        return;
      }
      faults.setDelay(ms, operation);
      await done();
    } else if (name === 'fail') {
      const mode = url.searchParams.get('mode');
      if (mode !== '500' && mode !== 'drop' && mode !== 'off') {
        await sendReply(req, res, errorReply(400, 'mode must be 500, drop or off'), {});
        return;
      }
      faults.setFailure(mode === 'off' ? undefined : (mode satisfies FailureMode), operation);
      await done();
    } else if (name === 'variant') {
      const variant = url.searchParams.get('name');
      if (!operation || !variant) {
        await sendReply(
          req,
          res,
          errorReply(400, 'operation and name are required (name=off switches the variant off)'),
          {},
        );
        return;
      }
      // "off" is reserved and cannot name a variant.
      state.setVariant(operation, variant === 'off' ? undefined : variant);
      await done();
    } else if (name === 'lead_list_style') {
      const problem = setLeadListStyle(state, url.searchParams);
      if (problem) {
        await sendReply(req, res, errorReply(400, problem), {});
        return;
      }
      await done();
    } else if (name === 'skin_colors') {
      const problem = setSkinColors(state, url.searchParams);
      if (problem) {
        await sendReply(req, res, errorReply(400, problem), {});
        return;
      }
      await done();
    } else if (!(name.startsWith('push/') && (await pushControl(state, name, req, res, url)))) {
      // Reached when the name is unknown or `pushControl` returned false; a true result means it
      // has taken care of the answer.
      await sendReply(req, res, errorReply(404, `Unknown control: ${name}`), {});
    }
  };

  // Order matters: decode, log, delay, failure, answer. A body that cannot be decoded gets its 400
  // before the log entry is made, so it never appears in the log.
  const platform = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    operation: string | undefined,
  ): Promise<void> => {
    let decoded;
    try {
      decoded = await decodeBody(req.headers['content-type'], await readStream(req));
    } catch (error) {
      // Anything but a malformed body goes up to the catch in `createServer` and becomes a 500.
      if (!(error instanceof BodyError)) throw error;
      await sendReply(req, res, errorReply(400, error.message), CORS_HEADERS);
      return;
    }
    const apiRequest: ApiRequest = {
      method: req.method ?? 'GET',
      operation: operation ?? '',
      query: url.searchParams,
      ...decoded,
      headers: req.headers,
      origin: originOf(req),
    };
    // Recorded before the delay, so a test can see a request that is still held back; `log.done`
    // adds the status later.
    const entry = log.record(apiRequest, url.pathname);
    const delay = faults.delayFor(operation);
    if (delay > 0) await holdBack(delay);
    // Looked up after the wait, so a failure switched on during the delay still applies, and a
    // failing request is delayed too.
    const failure = faults.failureFor(operation);
    if (failure === 'drop') {
      log.done(entry, 0); // 0: no answer
      // The client sees a broken connection rather than an HTTP status.
      req.socket.destroy();
      return;
    }
    if (failure === '500') {
      const reply = errorReply(500, 'Sandbox: failure switched on');
      await sendReply(req, res, reply, CORS_HEADERS);
      log.done(entry, reply.status);
      return;
    }
    if (operation === undefined) {
      // Files kept in the state come first and hide a fixture file at the same path.
      const uploaded = uploadedFile(state, url.pathname);
      if (uploaded) {
        const headers = { ...CORS_HEADERS, 'Content-Type': uploaded.type, 'Cache-Control': 'no-cache' };
        await sendBody(req.headers, res, {
          status: 200,
          headers,
          body: uploaded.bytes,
          headOnly: req.method === 'HEAD',
        });
        log.done(entry, 200);
        return;
      }
      const images = url.pathname.startsWith(IMAGE_PREFIX);
      // "/img/a/b.png" is looked up as "a/b.png" in `imagesDir`, "/upload/x.png" as "x.png" in
      // `filesDir`.
      const status = await serveFile(
        req,
        res,
        images ? imagesDir : filesDir,
        url.pathname.slice((images ? IMAGE_PREFIX : UPLOAD_PREFIX).length),
        CORS_HEADERS,
      );
      log.done(entry, status);
      return;
    }
    const reply = await router.dispatch(apiRequest, { state, console: options.console });
    await sendReply(req, res, reply, CORS_HEADERS);
    log.done(entry, reply.status);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The base only makes the path parseable. Parsing also resolves ".." segments, so the prefix
    // checks below see "/upload/../a" as "/a".
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    if (url.pathname.startsWith(CONTROL_PREFIX)) return control(req, res, url);
    if (req.method === 'OPTIONS') {
      // Preflights end here, so they are not logged and a switched-on delay or failure does not
      // touch them.
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    // The skins list lies outside the API path but is answered like an operation.
    const operation =
      url.pathname === '/' + SKINS_LIST_OPERATION ? SKINS_LIST_OPERATION : operationOf(url.pathname);
    if (
      operation !== undefined ||
      url.pathname.startsWith(UPLOAD_PREFIX) ||
      url.pathname.startsWith(IMAGE_PREFIX)
    ) {
      return platform(req, res, url, operation);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      await sendReply(req, res, errorReply(405, 'The web export is read-only'), {});
      return;
    }
    // Must precede the web export, which would treat an extensionless path as an app route.
    if (url.pathname === VIEWER_PATH) {
      await sendReply(req, res, documentViewerPage(url), {});
      return;
    }
    await serveWebExport(req, res, distDir, url.pathname);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      process.stderr.write(
        `Sandbox error on ${req.method} ${new URL(req.url ?? '/', 'http://x').pathname}: ${String((error as Error)?.stack ?? error)}\n`,
      );
      // Once headers are out the status can no longer change, so the connection is cut to keep the
      // client from taking a partial body as complete.
      if (res.headersSent) res.destroy();
      else sendReply(req, res, errorReply(500, 'Sandbox error'), CORS_HEADERS).catch(() => res.destroy());
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, BIND_HOST, () => {
      // After a successful start `reject` would do nothing, and leaving it attached would swallow
      // a later server error.
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://localhost:${port}/`,
    port,
    state,
    log,
    faults,
    router,
    // Computed on each call, so the lines reflect the current state; modules without a banner add
    // none.
    banner: () => modules.flatMap((m) => m.banner?.(state) ?? []),
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of heldReplies) clearTimeout(timer);
        heldReplies.clear();
        // `server.close` waits for open connections, and requests whose timers were just cleared
        // would never finish by themselves.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
