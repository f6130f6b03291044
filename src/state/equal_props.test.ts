/*
 * Runs `equalProps` over a table of pairs with the expected answer. The pairs cover primitives,
 * nested containers, dates and objects with `props()`, mostly as an equal pair beside a near miss.
 */
import { equalProps } from './equal_props';

class A {
  constructor(readonly v: unknown) {}
  props(): readonly unknown[] {
    return [this.v];
  }
}
/**
 * Same shape and props as `A`, so only the prototype check can tell `new A(1)` from `new B(1)`.
 */
class B {
  constructor(readonly v: unknown) {}
  props(): readonly unknown[] {
    return [this.v];
  }
}

describe('equalProps', () => {
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    ['a', 'b', false],
    [null, undefined, false],
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    [new Map([['k', 1]]), new Map([['k', 2]]), false],
    [new A([1, { x: 2 }]), new A([1, { x: 2 }]), true],
    [new A(1), new A(2), false],
    [new A(1), new B(1), false],
    [new A(1), { v: 1 }, false],
  ])('%p vs %p -> %p', (a, b, expected) => {
    expect(equalProps(a, b)).toBe(expected);
  });
});
