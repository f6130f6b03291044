// Web: the browser's FormData with Blob parts; fetch writes the boundary. Pickers hand out
// blob: or data: addresses when they hold no Blob.

import type { ApiForm } from './api_form';
import type { FormBody } from './form_body';

export async function formBody(form: ApiForm): Promise<FormBody> {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const { name, file } of form.files) {
    const bytes = file.blob ?? (await (await fetch(file.uri)).blob());
    // The caller's content type (from the file name) is the one the server gets.
    data.append(name, new Blob([bytes], { type: file.type }), file.name);
  }
  return { body: data };
}
