import { BaseBoxManager } from './box_manager';
import type { KeyValueBox } from '../platform/platform';

/** The device copy of the site's lead statuses (box "leads_status"), held only around each use. */
export class LeadsStatusCacheManager extends BaseBoxManager {
  static readonly instance = new LeadsStatusCacheManager();
  readonly boxName = 'leads_status';

  protected async withBox<T>(action: (box: KeyValueBox) => Promise<T> | T): Promise<T> {
    const box = await this.getBox();
    try {
      return await action(box);
    } finally {
      await this.releaseBox();
    }
  }
}
