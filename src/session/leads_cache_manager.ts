import { BaseBoxManager } from './box_manager';
import type { KeyValueBox } from '../platform/platform';

/**
 * The device copy of the last lead lists (box "leads_cache"). Every read or write holds the box
 * only while it runs; a box found closed is force-closed so the next use opens it afresh.
 */
export class LeadsCacheManager extends BaseBoxManager {
  static readonly instance = new LeadsCacheManager();
  readonly boxName = 'leads_cache';

  protected async withBox<T>(action: (box: KeyValueBox) => Promise<T> | T): Promise<T> {
    let box = await this.getBox();
    try {
      if (!box.isOpen) {
        await this.releaseBox();
        await this.forceClose();
        box = await this.getBox();
      }
      return await action(box);
    } finally {
      await this.releaseBox();
    }
  }
}
