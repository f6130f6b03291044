import React, { act } from 'react';

import { domRootForEachTest } from '../test_utils/dom_root';
import { Pressable, type PressableProps } from './pressable.web';

const dom = domRootForEachTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Drawn {
  box: HTMLElement;
  log: string[];
}

/** A pressable that writes what it is told, and its pressed look, into `log`. */
/** With `kept`, draws again into that log without clearing it (what the new props did shows). */
function draw(props: Partial<PressableProps> = {}, kept?: string[]): Drawn {
  const log = kept ?? [];
  dom.render(
    <Pressable
      testID="button"
      accessibilityRole="button"
      accessibilityLabel="Войти"
      onPress={() => log.push('press')}
      onPressIn={() => log.push('in')}
      onPressOut={() => log.push('out')}
      style={({ pressed }) => {
        if (pressed) log.push('drawn pressed');
        return { width: 10 };
      }}
      {...props}
    />,
  );
  const box = dom.host.querySelector<HTMLElement>('[data-testid="button"]');
  if (!box) throw new Error('no pressable');
  if (!kept) log.length = 0;
  return { box, log };
}

function pointer(box: HTMLElement, type: string, { x = 5, y = 5, kind = 'mouse', button = 0 } = {}) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button, clientX: x, clientY: y });
  Object.defineProperty(event, 'pointerType', { value: kind });
  Object.defineProperty(event, 'pageX', { value: x });
  Object.defineProperty(event, 'pageY', { value: y });
  act(() => void box.dispatchEvent(event));
}

function click(box: HTMLElement): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  act(() => void box.dispatchEvent(event));
  return event;
}

function key(target: EventTarget, type: 'keydown' | 'keyup', name: string, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true, repeat });
  act(() => void target.dispatchEvent(event));
  return event;
}

const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

/** A tap or a hold with the mouse or a finger, as the browser sends it. */
function tap(box: HTMLElement, holdMs: number, kind = 'mouse', moveTo?: number) {
  pointer(box, 'pointerdown', { kind });
  if (moveTo !== undefined) pointer(box, 'pointermove', { kind, x: moveTo });
  wait(holdMs);
  pointer(box, 'pointerup', { kind, x: moveTo ?? 5 });
  return click(box);
}

describe('Pressable in the browser', () => {
  it('is a button a screen reader and the keyboard reach, by its name', () => {
    const { box } = draw();
    expect(box.getAttribute('role')).toBe('button');
    expect(box.getAttribute('aria-label')).toBe('Войти');
    expect(box.tabIndex).toBe(0);
    expect(box.getAttribute('aria-disabled')).toBeNull();
  });

  it('a tap shorter than the delay shows as pressed and let go at once', () => {
    const { box, log } = draw();
    tap(box, 20);
    wait(1000);
    expect(log).toEqual(['in', 'out', 'press']);
  });

  it('a tap shows the pressed look 50 ms after the pointer went down, until it is let go', () => {
    const { box, log } = draw();
    pointer(box, 'pointerdown');
    wait(49);
    expect(log).toEqual([]);
    wait(1);
    expect(log).toEqual(['in', 'drawn pressed']);
    pointer(box, 'pointerup');
    click(box);
    expect(log).toEqual(['in', 'drawn pressed', 'out', 'press']);
  });

  it.each([
    ['held 500 ms: a long press and no press', 500, undefined, 'mouse', ['long'], true],
    ['held 499 ms: a press', 499, undefined, 'mouse', ['press'], false],
    ['held with a finger: a long press', 600, undefined, 'touch', ['long'], true],
    ['moved 11 px while held: no long press', 600, 16, 'mouse', ['press'], false],
    ['moved 10 px while held: still a long press', 600, 15, 'mouse', ['long'], true],
  ])('%s', (_, holdMs, moveTo, kind, expected, clickPrevented) => {
    const log: string[] = [];
    const { box } = draw({ onLongPress: () => log.push('long'), onPress: () => log.push('press') });
    const event = tap(box, holdMs, kind, moveTo);
    expect(log).toEqual(expected);
    expect(event.defaultPrevented).toBe(clickPrevented);
  });

  it('lets go of the look when the pointer is let go elsewhere on the page, without a press', () => {
    const log: string[] = [];
    const { box, log: calls } = draw({ onLongPress: () => log.push('long') });
    pointer(box, 'pointerdown');
    wait(100);
    pointer(document.body, 'pointerup', { x: 300 });
    wait(1000);
    expect(calls).toEqual(['in', 'drawn pressed', 'out']);
    expect(log).toEqual([]);
  });

  it('takes the long press delay it is given', () => {
    const log: string[] = [];
    const { box } = draw({ delayLongPress: 800, onLongPress: () => log.push('long') });
    pointer(box, 'pointerdown');
    wait(849);
    expect(log).toEqual([]);
    wait(1);
    expect(log).toEqual(['long']);
  });

  it('lets go without a press when the browser takes the touch over', () => {
    const log: string[] = [];
    const { box, log: calls } = draw({ onLongPress: () => log.push('long') });
    pointer(box, 'pointerdown', { kind: 'touch' });
    wait(100);
    pointer(box, 'pointercancel', { kind: 'touch' });
    wait(1000);
    expect(calls).toEqual(['in', 'drawn pressed', 'out']);
    expect(log).toEqual([]);
  });

  it.each([
    ['Enter', 'down'],
    [' ', 'up'],
  ] as const)(
    'the key %j presses a button through the click the browser sends at key %s',
    (name, clickAt) => {
      const { box, log } = draw();
      expect(box.tagName).toBe('BUTTON');
      box.focus();
      const down = key(box, 'keydown', name);
      key(box, 'keydown', name, true);
      if (clickAt === 'down') click(box);
      key(box, 'keyup', name);
      if (clickAt === 'up') click(box);
      expect(down.defaultPrevented).toBe(false);
      expect(log.filter((entry) => entry !== 'drawn pressed')).toEqual(
        clickAt === 'down' ? ['in', 'press', 'out'] : ['in', 'out', 'press'],
      );
      expect(log).toContain('drawn pressed');
    },
  );

  it.each([
    ['Enter', ['in', 'drawn pressed', 'out', 'press']],
    [' ', []],
    ['a', []],
  ])('the key %j on a control that is no button does %j', (name, expected) => {
    const { box, log } = draw({ accessibilityRole: undefined });
    expect(box.tagName).toBe('DIV');
    const down = key(box, 'keydown', name);
    key(box, 'keydown', name, true);
    key(box, 'keyup', name);
    expect(log).toEqual(expected);
    expect(down.defaultPrevented).toBe(false);
  });

  it.each([
    ["a finger's, with a long press", 'touch', true, true],
    ["the mouse's, with a long press", 'mouse', true, false],
    ["a finger's, without a long press", 'touch', false, false],
  ])('keeps the context menu %s from the page: %s', (_, kind, long, prevented) => {
    const { box } = draw(long ? { onLongPress: () => undefined } : {});
    pointer(box, 'pointerdown', { kind });
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    act(() => void box.dispatchEvent(menu));
    expect(menu.defaultPrevented).toBe(prevented);
  });

  it('when disabled takes no focus, shows it and does nothing', () => {
    const log: string[] = [];
    const { box, log: calls } = draw({ disabled: true, onLongPress: () => log.push('long') });
    expect(box.tabIndex).toBe(-1);
    expect(box.getAttribute('aria-disabled')).toBe('true');
    tap(box, 600);
    key(box, 'keydown', 'Enter');
    key(box, 'keyup', 'Enter');
    expect([...calls, ...log]).toEqual([]);
  });

  it('lets go of a press that is disabled while held', () => {
    const { box, log } = draw();
    pointer(box, 'pointerdown');
    wait(100);
    log.length = 0;
    draw({ disabled: true }, log);
    expect(log).toEqual(['out']);
    expect(box.isConnected).toBe(true);
  });

  it('ignores the other mouse buttons', () => {
    const { box, log } = draw();
    pointer(box, 'pointerdown', { button: 2 });
    wait(600);
    expect(log).toEqual([]);
  });
});
