// Files the sandbox serves: the web export (with index.html for app paths such as "/harness")
// and the platform's uploaded files (icons, logo, pictures) under "/upload/".

import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';

import { sendBody } from './compression';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  // Browsers compile WebAssembly as it streams in only when it comes with its own type.
  '.wasm': 'application/wasm',
};

/**
 * The file under `root` that the URL path names, or undefined when the path leaves `root`,
 * names a hidden file or folder, or is malformed.
 */
export function safeJoin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return undefined;
  const base = resolve(root);
  const file = resolve(base, ...segments);
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** A file named after a hash of its content (the bundle, exported assets): it never changes under its name. */
export function isHashedName(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(file));
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
): Promise<void> {
  const [body, info] = await Promise.all([readFile(file), stat(file)]);
  await sendBody(req.headers, res, {
    status: 200,
    headers: {
      ...headers,
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    },
    body,
    headOnly: req.method === 'HEAD',
    cacheKey: `${file}:${info.size}:${info.mtimeMs}`,
  });
}

function notFound(res: ServerResponse, headers: Record<string, string>, message: string): void {
  res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(message);
}

/** Serves a file under `root`; answers 404 when there is none. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  headers: Record<string, string> = {},
): Promise<number> {
  const file = safeJoin(root, urlPath);
  if (file && (await isFile(file))) {
    await send(req, res, file, headers);
    return 200;
  }
  notFound(res, headers, 'Not found');
  return 404;
}

/** Serves the web export; a path without a file of its own that looks like an app route gets index.html. */
export async function serveWebExport(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  urlPath: string,
): Promise<number> {
  const file = safeJoin(distDir, urlPath);
  if (file && (await isFile(file))) {
    await send(req, res, file, {});
    return 200;
  }
  const index = join(distDir, 'index.html');
  const looksLikeRoute = file !== undefined && extname(urlPath) === '';
  if (looksLikeRoute && (await isFile(index))) {
    await send(req, res, index, {});
    return 200;
  }
  if (!(await isFile(index))) {
    notFound(res, {}, `No web export in ${distDir}: run "npm start" (or "npx expo export --platform web").`);
    return 404;
  }
  notFound(res, {}, 'Not found');
  return 404;
}
