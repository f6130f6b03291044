// Web: the browser's FormData with Blob parts; fetch writes the boundary. Pickers hand out
// blob: or data: addresses when they hold no Blob, or paths in the app's file store.

import { fileUriToPath } from '../platform/file_paths';
import { platform } from '../platform/platform';
import type { ApiForm } from './api_form';
import type { FormBody } from './form_body';

const FETCHED = /^(blob|data|https?):/i;

async function bytesOf(uri: string): Promise<Blob> {
  if (!FETCHED.test(uri)) {
    const path = uri.startsWith('file://') ? fileUriToPath(uri) : uri;
    const bytes = await platform().files.readBytes(path);
    return new Blob([bytes.slice().buffer]);
  }
  const response = await fetch(uri);
  // A failed read must not go up as the file: the error page would be sent in its place.
  if (!response.ok) throw new Error(`The file to send could not be read (${response.status}): ${uri}`);
  return response.blob();
}

export async function formBody(form: ApiForm): Promise<FormBody> {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const { name, file } of form.files) {
    const bytes = file.blob ?? (await bytesOf(file.uri));
    // The caller's content type (from the file name) is the one the server gets.
    data.append(name, new Blob([bytes], { type: file.type }), file.name);
  }
  return { body: data };
}
