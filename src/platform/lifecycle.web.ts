import type { AppLifecycle, AppLifecycleState } from './types';

/**
 * The app's lifecycle in the browser, from the page's visibility: a visible page is resumed; a
 * page that is hidden (another tab, a minimised window, a locked phone) goes through "hidden" to
 * "paused", as an app does that leaves the screen.
 */
export class DocumentLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document) {}

  current(): AppLifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    let last = this.current();
    const onChange = (): void => {
      const next = this.current();
      if (next === last) return;
      last = next;
      if (next === 'paused') listener('hidden');
      listener(next);
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
