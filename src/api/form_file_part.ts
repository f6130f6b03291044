// Android: React Native's FormData uploads a file part straight from its uri.
import type { FilePart } from './api_form';

export async function appendFilePart(data: FormData, part: FilePart): Promise<void> {
  const { uri, name, type } = part.file;
  data.append(part.name, { uri, name, type } as unknown as Blob);
}
