// The web build keeps the app's files in IndexedDB, which images cannot address: a file is
// drawn from a blob address of its bytes. Each call reads the file as it is now and replaces the
// path's previous address.

import { platform } from './platform';

const made = new Map<string, string>();

function typeOf(path: string): string {
  const p = path.toLowerCase();
  if (p.endsWith('.png')) return 'image/png';
  if (p.endsWith('.jpg') || p.endsWith('.jpeg')) return 'image/jpeg';
  if (p.endsWith('.webp')) return 'image/webp';
  if (p.endsWith('.gif')) return 'image/gif';
  if (p.endsWith('.svg')) return 'image/svg+xml';
  return 'application/octet-stream';
}

export async function localFileUri(path: string): Promise<string> {
  const bytes = await platform().files.readBytes(path);
  const previous = made.get(path);
  if (previous) URL.revokeObjectURL(previous);
  const uri = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: typeOf(path) }));
  made.set(path, uri);
  return uri;
}
