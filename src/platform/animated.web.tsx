// The animation API of the start's views in the browser: the few parts of `Animated` they use
// (values, `timing`, `loop`, `add`, `interpolate` and `Animated.View`), run on the page's own
// animation frames. react-native-web's `Animated` with its nodes, drivers and animations is
// ~55 KiB of the start; the features that need more of it import React Native's own with their
// chunk (the page stack's transitions among them), whose values never meet these.
//
// A running animation writes its opacity and transform straight into the view's element, frame
// by frame, as react-native-web would draw them; any other animated style redraws the view.

import React, { forwardRef, useLayoutEffect, useReducer, useRef } from 'react';
import { Easing, View, type Animated as PlatformAnimated, type ViewProps } from 'react-native';
// @ts-expect-error -- react-native-web ships no types for its modules
import { createTransformValue } from 'react-native-web/dist/exports/StyleSheet/preprocess';

/** React Native's `Animated`, as far as the start's views use it. */
export type StartAnimated = Pick<typeof PlatformAnimated, 'Value' | 'View' | 'timing' | 'loop' | 'add'>;

type Output = number | string;
type Listener = () => void;

/** A number that changes over time, and the values computed from it. */
abstract class AnimatedNode {
  private readonly listeners = new Set<Listener>();
  private detachFromInputs: (() => void) | null = null;

  abstract __getValue(): Output;

  /** Subscribes the node to what it is computed from; what it returns undoes it. */
  protected attach(_changed: Listener): () => void {
    return () => undefined;
  }

  /** Called on every change of the value; returns its removal. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.detachFromInputs = this.attach(() => this.notify());
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.detachFromInputs?.();
      this.detachFromInputs = null;
    };
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  interpolate(config: InterpolationConfig): AnimatedNode {
    return new AnimatedInterpolation(this, config);
  }
}

interface InterpolationConfig {
  inputRange: readonly number[];
  outputRange: readonly number[] | readonly string[];
}

/** Something that runs on a value until it ends or is stopped. */
interface Running {
  stop(): void;
}

class AnimatedValue extends AnimatedNode {
  private running: Running | null = null;

  constructor(private value: number) {
    super();
  }

  __getValue(): number {
    return this.value;
  }

  /** Sets the value at once, stopping what runs on it. */
  setValue(value: number): void {
    this.stopAnimation();
    this.update(value);
  }

  stopAnimation(callback?: (value: number) => void): void {
    const running = this.running;
    this.running = null;
    running?.stop();
    callback?.(this.value);
  }

  /** One animation at a time: a new one stops the one before. */
  __run(running: Running): void {
    this.stopAnimation();
    this.running = running;
  }

  __ended(running: Running): void {
    if (this.running === running) this.running = null;
  }

  __update(value: number): void {
    this.update(value);
  }

  private update(value: number): void {
    if (value === this.value) return;
    this.value = value;
    this.notify();
  }
}

const NUMBER_WITH_UNIT = /^(-?\d*\.?\d+(?:e[-+]?\d+)?)([a-z%]*)$/i;

/** `outputRange` as numbers and the unit that follows them ('deg', '%', or none). */
function outputsOf(outputRange: readonly (number | string)[]): { values: number[]; unit: string | null } {
  if (outputRange.every((o) => typeof o === 'number')) return { values: outputRange as number[], unit: null };
  let unit = '';
  const values = outputRange.map((output) => {
    const match = NUMBER_WITH_UNIT.exec(String(output).trim());
    if (!match) throw new Error(`Cannot interpolate "${String(output)}"`);
    unit = match[2];
    return Number(match[1]);
  });
  return { values, unit };
}

/** Piecewise linear over the ranges, extended past both ends (React Native's default). */
export function interpolateNumber(
  input: number,
  inputRange: readonly number[],
  outputs: readonly number[],
): number {
  let i = 1;
  while (i < inputRange.length - 1 && input > inputRange[i]) i++;
  const [x0, x1] = [inputRange[i - 1], inputRange[i]];
  const [y0, y1] = [outputs[i - 1], outputs[i]];
  if (x1 === x0) return input <= x0 ? y0 : y1;
  return y0 + ((input - x0) / (x1 - x0)) * (y1 - y0);
}

class AnimatedInterpolation extends AnimatedNode {
  private readonly outputs: { values: number[]; unit: string | null };

  constructor(
    private readonly input: AnimatedNode,
    private readonly config: InterpolationConfig,
  ) {
    super();
    if (config.inputRange.length < 2 || config.inputRange.length !== config.outputRange.length) {
      throw new Error('inputRange and outputRange must have the same length, at least 2');
    }
    this.outputs = outputsOf(config.outputRange);
  }

  protected override attach(changed: Listener): () => void {
    return this.input.subscribe(changed);
  }

  __getValue(): Output {
    const value = interpolateNumber(
      Number(this.input.__getValue()),
      this.config.inputRange,
      this.outputs.values,
    );
    return this.outputs.unit === null ? value : `${value}${this.outputs.unit}`;
  }
}

class AnimatedAddition extends AnimatedNode {
  constructor(private readonly parts: readonly (AnimatedNode | number)[]) {
    super();
  }

  protected override attach(changed: Listener): () => void {
    const undo = this.parts.map((p) => (p instanceof AnimatedNode ? p.subscribe(changed) : () => undefined));
    return () => undo.forEach((u) => u());
  }

  __getValue(): number {
    return this.parts.reduce<number>(
      (sum, p) => sum + Number(p instanceof AnimatedNode ? p.__getValue() : p),
      0,
    );
  }
}

type EndCallback = (result: { finished: boolean }) => void;

interface CompositeAnimation {
  start(callback?: EndCallback): void;
  stop(): void;
  reset(): void;
}

interface TimingConfig {
  toValue: number;
  duration?: number;
  easing?: (t: number) => number;
  delay?: number;
  useNativeDriver: boolean;
}

/** React Native's default curve of `timing`: ease in and out. */
const easeInOut = Easing.inOut(Easing.ease);

function timing(value: AnimatedValue, config: TimingConfig): CompositeAnimation {
  let current: Running | null = null;
  const startValue = value.__getValue();
  const animation: CompositeAnimation = {
    start(callback) {
      const { toValue, duration = 500, easing = easeInOut, delay = 0 } = config;
      let frame: number | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let ended = false;
      const running: Running = {
        stop: () => end(false),
      };
      const end = (finished: boolean) => {
        if (ended) return;
        ended = true;
        if (frame !== undefined) cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
        value.__ended(running);
        if (current === running) current = null;
        callback?.({ finished });
      };
      const run = () => {
        timer = undefined;
        const from = value.__getValue();
        if (duration <= 0) {
          value.__update(toValue);
          end(true);
          return;
        }
        const begin = performance.now();
        const step = () => {
          const t = Math.min(1, (performance.now() - begin) / duration);
          value.__update(t === 1 ? toValue : from + (toValue - from) * easing(t));
          if (t === 1) end(true);
          else frame = requestAnimationFrame(step);
        };
        frame = requestAnimationFrame(step);
      };
      value.__run(running);
      current = running;
      if (delay > 0) timer = setTimeout(run, delay);
      else run();
    },
    stop() {
      current?.stop();
    },
    reset() {
      current?.stop();
      value.__update(startValue);
    },
  };
  return animation;
}

/** Runs the animation again from its start each time it ends, until stopped (or for `iterations`). */
function loop(
  animation: CompositeAnimation,
  { iterations = -1 }: { iterations?: number; resetBeforeIteration?: boolean } = {},
): CompositeAnimation {
  let stopped = false;
  return {
    start(callback) {
      stopped = false;
      let done = 0;
      const next = (result: { finished: boolean }) => {
        if (!result.finished || stopped || (iterations >= 0 && done >= iterations)) {
          callback?.({ finished: result.finished && !stopped });
          return;
        }
        done++;
        animation.reset();
        animation.start(next);
      };
      next({ finished: true });
    },
    stop() {
      stopped = true;
      animation.stop();
    },
    reset() {
      animation.reset();
    },
  };
}

function add(a: AnimatedNode | number, b: AnimatedNode | number): AnimatedNode {
  return new AnimatedAddition([a, b]);
}

type StyleInput = unknown;
type TransformEntry = Record<string, unknown>;

const isNode = (v: unknown): v is AnimatedNode => v instanceof AnimatedNode;

/** Every animated value of a style, nested arrays and transforms included. */
function nodesOf(style: StyleInput, into: AnimatedNode[] = []): AnimatedNode[] {
  if (Array.isArray(style)) {
    for (const s of style) nodesOf(s, into);
  } else if (style && typeof style === 'object') {
    for (const [key, v] of Object.entries(style)) {
      if (isNode(v)) into.push(v);
      else if (key === 'transform' && Array.isArray(v)) {
        for (const entry of v as TransformEntry[])
          for (const t of Object.values(entry)) if (isNode(t)) into.push(t);
      }
    }
  }
  return into;
}

/** The style with each animated value at its current value; styles without one kept as they are. */
function resolveStyle(style: StyleInput): StyleInput {
  if (Array.isArray(style)) return style.map(resolveStyle);
  if (!style || typeof style !== 'object' || nodesOf(style).length === 0) return style;
  const resolved: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(style)) {
    if (isNode(v)) resolved[key] = v.__getValue();
    else if (key === 'transform' && Array.isArray(v))
      resolved[key] = (v as TransformEntry[]).map((entry) =>
        Object.fromEntries(Object.entries(entry).map(([k, t]) => [k, isNode(t) ? t.__getValue() : t])),
      );
    else resolved[key] = v;
  }
  return resolved;
}

/** The animated keys of a style, last one winning as in the style's own order. */
function animatedKeys(style: StyleInput, into = new Map<string, unknown>()): Map<string, unknown> {
  if (Array.isArray(style)) for (const s of style) animatedKeys(s, into);
  else if (style && typeof style === 'object')
    for (const [key, v] of Object.entries(style)) {
      if (isNode(v) || (key === 'transform' && nodesOf({ transform: v }).length > 0)) into.set(key, v);
      else into.delete(key);
    }
  return into;
}

/** A transform list as the page's CSS, as react-native-web writes it. */
const cssTransform = createTransformValue as (transform: unknown) => string;

type AnimatedViewProps = ViewProps & { style?: unknown };

/** `View` whose style may hold animated values; it follows them while mounted. */
const AnimatedView = forwardRef<View, AnimatedViewProps>(function AnimatedView(
  { style, ...rest },
  forwarded,
) {
  const element = useRef<HTMLElement | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const nodes = nodesOf(style);
    if (nodes.length === 0) return;
    const keys = animatedKeys(style);
    const direct = [...keys.keys()].every((k) => k === 'opacity' || k === 'transform');
    const changed = () => {
      const el = element.current;
      if (!direct || !el) {
        redraw();
        return;
      }
      for (const [key, v] of keys) {
        if (key === 'opacity') el.style.opacity = String((v as AnimatedNode).__getValue());
        else
          el.style.transform = cssTransform(
            (resolveStyle({ transform: v }) as { transform: unknown }).transform,
          );
      }
    };
    const undo = [...new Set(nodes)].map((n) => n.subscribe(changed));
    // A change between the render and now is drawn at once.
    if (direct) changed();
    return () => undo.forEach((u) => u());
  });
  const setRef = (node: View | null) => {
    element.current = node as unknown as HTMLElement | null;
    if (typeof forwarded === 'function') forwarded(node);
    else if (forwarded) forwarded.current = node;
  };
  return <View {...rest} ref={setRef} style={resolveStyle(style) as ViewProps['style']} />;
});

export const Animated = {
  Value: AnimatedValue,
  View: AnimatedView,
  timing,
  loop,
  add,
} as unknown as StartAnimated;
