/*
 * Checks when a `Cubit` passes a state on and when it stays silent. Emits go through value
 * comparison first, so the cases count what subscribers receive as well as what `state` holds.
 * Closing, unsubscribing and resetting are each followed by a further emit or check to show what
 * has ended.
 */
import { Cubit } from './cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly tags: string[] = [],
  ) {}
  props(): readonly unknown[] {
    return [this.x, this.y, this.tags];
  }
}

describe('Cubit', () => {
  it('does not emit a state equal by value to the current one', () => {
    const c = new Cubit(new Point(1, 2, ['a']));
    const seen: Point[] = [];
    c.stream.subscribe((s) => seen.push(s));
    c.emit(new Point(1, 2, ['a']));
    c.emit(new Point(1, 3, ['a']));
    c.emit(new Point(1, 3, ['a']));
    c.emit(new Point(1, 3, ['a', 'b']));
    // Four emits give two entries: the first equals the initial state and the third repeats the
    // second. The last differs only inside `tags`, which is compared by content.
    expect(seen.map((p) => [p.x, p.y, p.tags.length])).toEqual([
      [1, 3, 1],
      [1, 3, 2],
    ]);
  });

  it('emits nothing after close, and close drops subscribers', async () => {
    const c = new Cubit(0);
    const listener = jest.fn();
    c.stream.subscribe(listener);
    await c.close();
    c.emit(1);
    expect(c.state).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(c.isClosed).toBe(true);
  });

  it('stops calling an unsubscribed listener', () => {
    const c = new Cubit(0);
    const listener = jest.fn();
    const sub = c.stream.subscribe(listener);
    c.emit(1);
    sub.unsubscribe();
    c.emit(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(c.state).toBe(2);
  });

  it('untilReset stays true until the next reset or close', async () => {
    class Holder extends Cubit<number> {
      check = this.untilReset();
      reset(): void {
        this.markReset();
        // Taken after `markReset`, so it holds the new generation; taken before, it would be false
        // at once.
        this.check2 = this.untilReset();
      }
      check2 = this.untilReset();
    }
    const c = new Holder(0);
    expect(c.check()).toBe(true);
    c.reset();
    expect([c.check(), c.check2()]).toEqual([false, true]);
    await c.close();
    expect(c.check2()).toBe(false);
  });
});
