// What the stack of pushed pages tells the platform's own back actions. On Android the system
// back button reaches the page navigator directly, so there is nothing to keep in step.

export interface PageHistory {
  /** Lets the platform's back actions close the top page; gives what disconnects them. */
  connect(closeTopPage: () => void): () => void;
  /** A page opened over the others. */
  opened(pageId: string): void;
  /** A page has gone, however it was closed. */
  closed(pageId: string): void;
}

export const pageHistory: PageHistory = {
  connect: () => () => undefined,
  opened: () => undefined,
  closed: () => undefined,
};
