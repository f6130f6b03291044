import { BrowserPageHistory } from './page_history.web';

/** A tab's session history: entries with their states, a current one, traversals that land later. */
class FakeTab {
  readonly target = new EventTarget();
  entries: unknown[] = [null];
  index = 0;
  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    go: (delta: number) => setTimeout(() => this.land(delta), 0),
  } as unknown as History;

  /** The browser's own back (or forward) button. */
  press(delta: number): void {
    this.land(delta);
  }

  private land(delta: number): void {
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    const event = new Event('popstate') as PopStateEvent;
    Object.defineProperty(event, 'state', { value: this.entries[this.index] });
    this.target.dispatchEvent(event);
  }

  get window() {
    return {
      history: this.history,
      addEventListener: this.target.addEventListener.bind(this.target),
      removeEventListener: this.target.removeEventListener.bind(this.target),
    } as unknown as Window;
  }
}

/** Lets queued microtasks and the tab's traversals run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function keyUp(tab: FakeTab, key: string, prevented = false): void {
  const event = new Event('keyup', { cancelable: true }) as KeyboardEvent;
  Object.defineProperty(event, 'key', { value: key });
  if (prevented) event.preventDefault();
  tab.target.dispatchEvent(event);
}

function setUp() {
  const tab = new FakeTab();
  const history = new BrowserPageHistory(tab.window);
  const closeTop = jest.fn();
  const disconnect = history.connect(closeTop);
  return { tab, history, closeTop, disconnect };
}

describe('BrowserPageHistory', () => {
  it("the browser's back closes the top page and stays in the app", async () => {
    const { tab, history, closeTop } = setUp();
    history.opened('page_1');
    history.opened('page_2');
    expect(tab.entries).toHaveLength(3);
    tab.press(-1);
    expect(closeTop).toHaveBeenCalledTimes(1);
    history.closed('page_2');
    await settle();
    // The browser took the entry itself; nothing more is taken.
    expect(tab.index).toBe(1);
    tab.press(-1);
    expect(closeTop).toHaveBeenCalledTimes(2);
    history.closed('page_1');
    await settle();
    expect(tab.index).toBe(0);
  });

  it('a page closed in the app takes its entry back out, and that step closes nothing else', async () => {
    const { tab, history, closeTop } = setUp();
    history.opened('page_1');
    history.opened('page_2');
    history.closed('page_2');
    await settle();
    expect(tab.index).toBe(1);
    expect(closeTop).not.toHaveBeenCalled();
    // Back to the first page at once: one step for both.
    history.opened('page_3');
    history.closed('page_3');
    history.closed('page_1');
    await settle();
    expect(tab.index).toBe(0);
    expect(closeTop).not.toHaveBeenCalled();
  });

  it('forward onto the entry of a closed page goes back to where the app is', async () => {
    const { tab, history, closeTop } = setUp();
    history.opened('page_1');
    tab.press(-1);
    history.closed('page_1');
    tab.press(1);
    await settle();
    expect(tab.index).toBe(0);
    expect(closeTop).toHaveBeenCalledTimes(1);
  });

  it('entries left by an earlier load of the page are plain entries', () => {
    const { tab, closeTop } = setUp();
    tab.entries = [
      null,
      { appPages: 'an earlier load', depth: 1 },
      { appPages: 'an earlier load', depth: 2 },
    ];
    tab.index = 2;
    tab.press(-1);
    tab.press(-1);
    expect(closeTop).not.toHaveBeenCalled();
  });

  it.each<[string, string, boolean, boolean, number]>([
    ['Escape closes the top page', 'Escape', false, true, 1],
    ['another key does nothing', 'Enter', false, true, 0],
    ['an Escape a dialog took does nothing', 'Escape', true, true, 0],
    ['Escape without an open page does nothing', 'Escape', false, false, 0],
  ])('%s', (_name, key, prevented, withPage, closes) => {
    const { tab, history, closeTop } = setUp();
    if (withPage) history.opened('page_1');
    keyUp(tab, key, prevented);
    expect(closeTop).toHaveBeenCalledTimes(closes);
  });

  it('listens no more once disconnected', () => {
    const { tab, history, closeTop, disconnect } = setUp();
    history.opened('page_1');
    disconnect();
    tab.press(-1);
    keyUp(tab, 'Escape');
    expect(closeTop).not.toHaveBeenCalled();
  });
});
