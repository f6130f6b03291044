// The multipart form of a POST: ordered text fields, then ordered file parts.

import type { DeviceValues } from './query';

/** A file on the device to upload: its address, the file name sent, and its content type. */
export interface ApiFile {
  uri: string;
  name: string;
  type: string;
  /** Web builds: the file's bytes when the picker already holds them. */
  blob?: Blob;
}

export type FormValue = string | number | boolean | null | undefined | ApiFile;

export function isApiFile(value: unknown): value is ApiFile {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.uri === 'string' && typeof v.name === 'string' && typeof v.type === 'string';
}

export interface FilePart {
  name: string;
  file: ApiFile;
}

export class ApiForm {
  readonly fields: [name: string, value: string][] = [];
  readonly files: FilePart[] = [];

  /**
   * A form from a map in its order: files become file parts, null (or undefined) an empty
   * field, anything else its text form. Pass entries to keep the order of integer-like keys.
   */
  static fromMap(map: Readonly<Record<string, FormValue>> | Iterable<readonly [string, FormValue]>): ApiForm {
    const form = new ApiForm();
    const entries = Symbol.iterator in map ? map : Object.entries(map);
    for (const [name, value] of entries as Iterable<readonly [string, FormValue]>) {
      if (isApiFile(value)) form.addFile(name, value);
      else form.addField(name, value === null || value === undefined ? '' : String(value));
    }
    return form;
  }

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(name: string, file: ApiFile): this {
    this.files.push({ name, file });
    return this;
  }

  /** The four device values (already encoded) after the fields added so far. */
  addDeviceFields(device: DeviceValues): this {
    return this.addField('version', device.version)
      .addField('device', device.device)
      .addField('platform', device.platform)
      .addField('model', device.model);
  }

  /** A copy, so that appending fields never changes the caller's form. */
  copy(): ApiForm {
    const form = new ApiForm();
    form.fields.push(...this.fields.map(([n, v]) => [n, v] as [string, string]));
    form.files.push(...this.files);
    return form;
  }
}
