// The photos of identity documents picked in one visit of a sub-form. They are moved into the
// temporary directory at once and deleted when the form is left without saving (or when a later
// pick replaces them), so no passport page outlives the visit by accident.

import { platform } from '../../platform/platform';
import { appLogger } from '../../utils/app_logger';

export class DocumentPhotos {
  private readonly picked = new Set<string>();

  /** Moves a picker's file into "<temp>/documents/" under a fresh name; returns the new path. */
  async adopt(path: string): Promise<string> {
    const files = platform().files;
    const target = `${await files.temporaryDirectory()}/documents/page_${Date.now()}_${Math.floor(Math.random() * 1e6)}.jpg`;
    await files.writeBytes(target, await files.readBytes(path));
    await this.remove(path);
    this.picked.add(target);
    return target;
  }

  /** Deletes the photos of this visit that are not kept (all of them when nothing is kept). */
  async discard(keep: readonly (string | undefined)[] = []): Promise<void> {
    for (const path of [...this.picked]) {
      if (keep.includes(path)) continue;
      this.picked.delete(path);
      await this.remove(path);
    }
  }

  private async remove(path: string): Promise<void> {
    try {
      if (await platform().files.exists(path)) await platform().files.deleteFile(path);
    } catch (error) {
      appLogger.warning('A document photo could not be deleted: ' + String(error));
    }
  }
}
