import type { SystemUi } from './types';

/** A browser page has no orientation lock of its own and no system bars to style. */
export class BrowserSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {}

  async setEdgeToEdge(): Promise<void> {}
}
