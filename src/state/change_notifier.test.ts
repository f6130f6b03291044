/*
 * Pins the delivery rules of `ChangeNotifier` by logging calls to an array or a mock. Listeners
 * are changed in the middle of a round, made to throw, or added after dispose, and the log shows
 * who was still called. Each case builds its own notifier.
 */
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls listeners synchronously, in order, before notifyListeners returns', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => calls.push('b'));
    n.notifyListeners();
    calls.push('after');
    expect(calls).toEqual(['a', 'b', 'after']);
  });

  it('skips a listener removed by an earlier one in the same round, and does not call one added during it', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    const late = () => calls.push('late');
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
      n.addListener(late);
    });
    n.addListener(b);
    n.notifyListeners();
    // `b` is in this round's snapshot but gone from the live list; `late` is in the live list but
    // not in the snapshot.
    expect(calls).toEqual(['a']);
    n.notifyListeners();
    // The first listener adds `late` again here, but only the copy from round one is in the
    // snapshot.
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('still calls the other listeners when one throws, then rethrows', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => calls.push('b'));
    expect(() => n.notifyListeners()).toThrow('boom');
    expect(calls).toEqual(['b']);
  });

  it('notifies nobody after dispose', () => {
    const n = new ChangeNotifier();
    const listener = jest.fn();
    n.addListener(listener);
    n.dispose();
    n.addListener(listener);
    n.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(n.hasListeners).toBe(false);
  });
});
