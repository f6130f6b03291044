// Files the sandbox serves: the web export (with index.html for app paths such as "/harness")
// and the platform's uploaded files (icons, logo, pictures) under "/upload/".

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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
  '.txt': 'text/plain; charset=utf-8',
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

function send(res: ServerResponse, file: string, headOnly: boolean, headers: Record<string, string>): void {
  res.writeHead(200, {
    ...headers,
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  if (headOnly) {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

function notFound(res: ServerResponse, headers: Record<string, string>, message: string): void {
  res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(message);
}

/** Serves a file under `root`; answers 404 when there is none. */
export async function serveFile(
  res: ServerResponse,
  root: string,
  urlPath: string,
  headOnly: boolean,
  headers: Record<string, string> = {},
): Promise<number> {
  const file = safeJoin(root, urlPath);
  if (file && (await isFile(file))) {
    send(res, file, headOnly, headers);
    return 200;
  }
  notFound(res, headers, 'Not found');
  return 404;
}

/** Serves the web export; a path without a file of its own that looks like an app route gets index.html. */
export async function serveWebExport(res: ServerResponse, distDir: string, urlPath: string, headOnly: boolean): Promise<number> {
  const file = safeJoin(distDir, urlPath);
  if (file && (await isFile(file))) {
    send(res, file, headOnly, {});
    return 200;
  }
  const index = join(distDir, 'index.html');
  const looksLikeRoute = file !== undefined && extname(urlPath) === '';
  if (looksLikeRoute && (await isFile(index))) {
    send(res, index, headOnly, {});
    return 200;
  }
  if (!(await isFile(index))) {
    notFound(res, {}, `No web export in ${distDir}: run "npm start" (or "npx expo export --platform web").`);
    return 404;
  }
  notFound(res, {}, 'Not found');
  return 404;
}
