/*
 * Renders small views on the state hooks and changes the shared object or cubit behind them. The
 * rendered text shows whether a change reached the view, and a render counter shows whether an
 * unrelated one was held back. Changes made after the first render go through `act`, so React has
 * flushed its updates before the expectations run.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { Cubit } from './cubit';
import { useCubitState, useListenable, useSelector } from './hooks';

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
  bumpOther(): void {
    this.other += 1;
    this.notifyListeners();
  }
}

describe('state hooks', () => {
  it('useListenable re-renders on every notification of an object mutated in place', () => {
    const counter = new Counter();
    function View() {
      const c = useListenable(counter);
      return <Text testID="count">{c.count}</Text>;
    }
    render(<View />);
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });

  it('useListenable sees a notification sent after its render and before it subscribed', () => {
    // A sibling rendered first changes the object in its effect, which runs before the later
    // sibling has subscribed (the body switching the section under the bottom bar).
    const counter = new Counter();
    function Changer() {
      React.useEffect(() => counter.increment(), []);
      return null;
    }
    function View() {
      const c = useListenable(counter);
      return <Text testID="count">{c.count}</Text>;
    }
    render(
      <>
        <Changer />
        <View />
      </>,
    );
    // `View` rendered with a change count of 0 and the increment found no listener. React reads
    // the snapshot again on subscribing, sees 1 and renders once more.
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });

  it('useSelector re-renders only when the picked value changes', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      renders += 1;
      // The picker builds a new object on each call, so identity alone would report a change every
      // time; the hook has to hand back its cached object while the values are equal.
      const count = useSelector(counter, (c) => ({ count: c.count }));
      return <Text testID="count">{count.count}</Text>;
    }
    render(<View />);
    const before = renders;
    act(() => counter.bumpOther());
    // `bumpOther` does notify, but the picked `{ count: 0 }` equals the cached one, so React gets
    // the same reference and skips the render.
    expect(renders).toBe(before);
    act(() => counter.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });

  it('useCubitState shows the latest state and unsubscribes on unmount', () => {
    const cubit = new Cubit('a');
    function View() {
      return <Text testID="state">{useCubitState(cubit)}</Text>;
    }
    const { unmount } = render(<View />);
    act(() => cubit.emit('b'));
    expect(screen.getByTestId('state')).toHaveTextContent('b');
    unmount();
    expect(() => cubit.emit('c')).not.toThrow();
  });
});
