// Web: a file part is a Blob; pickers hand out blob: or data: addresses when they hold no Blob.
import type { FilePart } from './api_form';

export async function appendFilePart(data: FormData, part: FilePart): Promise<void> {
  const { uri, name, type } = part.file;
  const bytes = part.file.blob ?? (await (await fetch(uri)).blob());
  // The caller's content type (from the file name) is the one the server gets.
  data.append(part.name, new Blob([bytes], { type }), name);
}
