// A picture as the server describes it: one URL per prepared width. Views pick the one width that
// suits them and fall back to their own plain photo address when it is absent or empty.

import { isJsonObject, StrictFields } from '../../utils/json_read';

export const PHOTO_SIZES = ['64', '128', '256', '512', '1024', '2048', 'original'] as const;
export type PhotoSize = (typeof PHOTO_SIZES)[number];

export type PhotoJson = Record<PhotoSize, string | null>;

export class Photo {
  private constructor(private readonly urls: Readonly<Partial<Record<PhotoSize, string>>>) {}

  static readonly empty = new Photo({});

  static of(urls: Partial<Record<PhotoSize, string>>): Photo {
    return new Photo({ ...urls });
  }

  /**
   * Any value that is not an object (none, an empty array, a text) reads as a photo without
   * sizes; in an object, a size that is neither a text nor null fails the read.
   */
  static fromJson(json: unknown): Photo {
    if (!isJsonObject(json)) return Photo.empty;
    const f = StrictFields.of(json, 'Photo');
    const urls: Partial<Record<PhotoSize, string>> = {};
    for (const size of PHOTO_SIZES) {
      const url = f.optionalString(size);
      if (url !== undefined) urls[size] = url;
    }
    return new Photo(urls);
  }

  /** The URL of one size, if the server gave one. */
  url(size: PhotoSize): string | undefined {
    return this.urls[size];
  }

  get size64(): string | undefined {
    return this.urls['64'];
  }
  get size128(): string | undefined {
    return this.urls['128'];
  }
  get size256(): string | undefined {
    return this.urls['256'];
  }
  get size512(): string | undefined {
    return this.urls['512'];
  }
  get size1024(): string | undefined {
    return this.urls['1024'];
  }
  get size2048(): string | undefined {
    return this.urls['2048'];
  }
  get original(): string | undefined {
    return this.urls.original;
  }

  /** The URL of one size when present and not empty, else the fallback. */
  urlOr(size: PhotoSize, fallback: string | undefined): string | undefined {
    const url = this.urls[size];
    return url ? url : fallback;
  }

  toJson(): PhotoJson {
    const out = {} as PhotoJson;
    for (const size of PHOTO_SIZES) out[size] = this.urls[size] ?? null;
    return out;
  }

  props(): readonly unknown[] {
    return PHOTO_SIZES.map((s) => this.urls[s]);
  }
}
