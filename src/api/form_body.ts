// Android: the form is encoded here, file parts read from the device. Expo's fetch cannot send
// React Native's { uri, name, type } parts, so the bytes go in the body itself.

import { fileUriToPath } from '../platform/file_paths';
import { platform } from '../platform/platform';
import type { ApiForm } from './api_form';
import { encodeMultipart } from './multipart';

export interface FormBody {
  body: Uint8Array<ArrayBuffer> | FormData;
  /** Set when the body carries its own boundary; absent when fetch adds it. */
  contentType?: string;
}

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? fileUriToPath(uri) : uri;
}

export async function formBody(form: ApiForm): Promise<FormBody> {
  const files = [];
  for (const { name, file } of form.files) {
    files.push({
      name,
      filename: file.name,
      type: file.type,
      bytes: await platform().files.readBytes(pathOf(file.uri)),
    });
  }
  return encodeMultipart(form.fields, files);
}
