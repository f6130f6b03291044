// Files the app uploads (profile photos), kept in memory until a reset and served under
// "/upload/" like the fixture files, so that a picture the app sent shows again after a reload.

import { randomUUID } from 'node:crypto';

import type { SandboxState } from './state';
import type { FilePart } from './types';

export interface StoredUpload {
  type: string;
  bytes: Buffer;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

function uploads(state: SandboxState): Map<string, StoredUpload> {
  return state.slot('uploads', () => new Map<string, StoredUpload>());
}

/**
 * Keeps an uploaded image under `folder` (by `name` when given, else a new one); its path on the
 * server ("/upload/…"), or none for a part that is not an image.
 */
export function storeUpload(
  state: SandboxState,
  folder: string,
  file: FilePart,
  name?: string,
): string | undefined {
  const extension = EXTENSIONS[file.type.toLowerCase()];
  if (extension === undefined || file.size === 0) return undefined;
  const path = `/upload/${folder}/${name ?? `${randomUUID()}.${extension}`}`;
  uploads(state).set(path, { type: file.type, bytes: file.bytes });
  return path;
}

/** The upload stored under a URL path, if any. */
export function uploadedFile(state: SandboxState, urlPath: string): StoredUpload | undefined {
  return uploads(state).get(urlPath);
}

/** Keeps an uploaded file of any kind (a lead's photos, documents and voice messages) at a path of its own. */
export function storeFileAt(state: SandboxState, urlPath: string, file: FilePart): void {
  uploads(state).set(urlPath, { type: file.type || 'application/octet-stream', bytes: file.bytes });
}
