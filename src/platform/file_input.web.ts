// The browser's file input in place of the system pickers: the chosen files are copied into the
// app's temporary directory, so the rest of the app reads them by path like any other file.

import { normalizePath } from './file_paths';
import type { FileSystem, PickedFile } from './types';

export interface FileInputOptions {
  accept: string;
  multiple: boolean;
  /** Asks a phone browser for its camera ("environment": the rear one). */
  capture?: 'environment';
}

/** Opens the file chooser; resolves with the chosen files, empty when the user cancels. */
export function chooseFiles(doc: Document, options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    doc.body.appendChild(input);
    input.click();
  });
}

/** A name that is safe as one path segment: no separators, no "." or "..". */
function safeName(name: string): string {
  const cleaned = name.replace(/[/\\\u0000]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}

function readBytes(file: File): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

let counter = 0;

/** Copies the chosen files under the temporary directory, one fresh folder per pick. */
export async function storeChosenFiles(files: FileSystem, chosen: File[]): Promise<PickedFile[]> {
  if (chosen.length === 0) return [];
  counter += 1;
  const dir = `${await files.temporaryDirectory()}/picked/${Date.now()}_${counter}`;
  const result: PickedFile[] = [];
  for (const [i, file] of chosen.entries()) {
    const name = safeName(file.name);
    const path = normalizePath(`${dir}/${i}/${name}`);
    await files.writeBytes(path, await readBytes(file));
    result.push({ path, name });
  }
  return result;
}
