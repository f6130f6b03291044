// One media file attached to a lead or a lead comment: the full file's address and its
// thumbnail's. Strict: a missing id, path or thumb fails the read.

import { buildSettings } from '../../config/build_settings';
import { StrictFields } from '../../utils/json_read';

export interface MediaFileJson {
  id: number;
  path: string;
  thumb: string;
}

export class MediaFile {
  constructor(
    readonly id: number,
    readonly path: string,
    readonly thumb: string,
  ) {}

  static fromJson(json: unknown): MediaFile {
    const f = StrictFields.of(json, 'MediaFile');
    return new MediaFile(f.int('id'), f.string('path'), f.string('thumb'));
  }

  toJson(): MediaFileJson {
    return { id: this.id, path: this.path, thumb: this.thumb };
  }

  copyWith({ path, thumb }: { path?: string; thumb?: string } = {}): MediaFile {
    return new MediaFile(this.id, path ?? this.path, thumb ?? this.thumb);
  }

  /** Whether the file's address names the legacy media host. */
  holdsLegacyHost(legacyHost: string = buildSettings.legacyMediaHost): boolean {
    return legacyHost !== '' && this.path.includes(legacyHost);
  }

  /**
   * The same file with every occurrence of the legacy media host (older media were stored under
   * it) replaced by `host` in both addresses.
   */
  replaceDomain(host: string, legacyHost: string = buildSettings.legacyMediaHost): MediaFile {
    // An empty legacy host would match between every character and garble the addresses.
    if (legacyHost === '') return this.copyWith();
    return this.copyWith({
      path: this.path.split(legacyHost).join(host),
      thumb: this.thumb.split(legacyHost).join(host),
    });
  }
}
