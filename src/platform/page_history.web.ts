// The browser's back button and the Escape key close the top page instead of leaving the app.
// Each open page stands on a history entry of its own (same address); the browser's back takes
// that entry and closes the page, and a page closed in the app (its back arrow, a drag, a pop
// from code) takes its entry back out of the history, so the browser's back never lands on a
// page that is gone.

import type { PageHistory } from './page_history';

/** The history entry of an open page: this load's id and the number of pages open with it. */
interface PageEntryState {
  appPages: string;
  depth: number;
}

function entryState(value: unknown): PageEntryState | undefined {
  const state = value as Partial<PageEntryState> | null | undefined;
  return typeof state?.appPages === 'string' && typeof state.depth === 'number'
    ? (state as PageEntryState)
    : undefined;
}

type BrowserWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

export class BrowserPageHistory implements PageHistory {
  /** Pages whose entry is in the browser's history, bottom first. */
  private readonly entries: string[] = [];
  /** Traversals of our own whose popstate is not a back press of the user. */
  private ownTraversals = 0;
  private unwinding = 0;
  /** Entries of an earlier load of the page (before a reload) are plain entries to this one. */
  private readonly loadId = Math.random().toString(36).slice(2);

  constructor(private readonly win: BrowserWindow) {}

  connect(closeTopPage: () => void): () => void {
    const onPopState = (event: PopStateEvent): void => {
      if (this.ownTraversals > 0) {
        this.ownTraversals -= 1;
        return;
      }
      const state = entryState(event.state);
      const depth = state?.appPages === this.loadId ? state.depth : 0;
      if (depth < this.entries.length) {
        // The browser has taken the top page's entry already.
        this.entries.length = depth;
        closeTopPage();
      } else if (depth > this.entries.length) {
        // Forward onto the entry of a page that has closed: back to where the app is.
        this.traverse(this.entries.length - depth);
      }
    };
    const onKeyUp = (event: KeyboardEvent): void => {
      // An open dialog takes its own Escape first (and stops it there).
      if (event.key !== 'Escape' || event.defaultPrevented || this.entries.length === 0) return;
      closeTopPage();
    };
    this.win.addEventListener('popstate', onPopState);
    this.win.addEventListener('keyup', onKeyUp);
    return () => {
      this.win.removeEventListener('popstate', onPopState);
      this.win.removeEventListener('keyup', onKeyUp);
    };
  }

  opened(pageId: string): void {
    this.entries.push(pageId);
    const state: PageEntryState = { appPages: this.loadId, depth: this.entries.length };
    this.win.history.pushState(state, '');
  }

  closed(pageId: string): void {
    const at = this.entries.indexOf(pageId);
    if (at < 0) return;
    this.entries.splice(at, 1);
    // Pages closed together (back to the first page) go back in one step.
    this.unwinding += 1;
    if (this.unwinding > 1) return;
    queueMicrotask(() => {
      const steps = this.unwinding;
      this.unwinding = 0;
      this.traverse(-steps);
    });
  }

  private traverse(delta: number): void {
    if (delta === 0) return;
    this.ownTraversals += 1;
    this.win.history.go(delta);
  }
}

const noHistory: PageHistory = {
  connect: () => () => undefined,
  opened: () => undefined,
  closed: () => undefined,
};

export const pageHistory: PageHistory =
  typeof window === 'undefined' ? noHistory : new BrowserPageHistory(window);
