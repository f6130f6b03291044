// The page's safe area: the CSS `env(safe-area-inset-*)` values, read from a hidden element as
// react-native-safe-area-context's web build does (its padding moves with a short transition, so
// a change of the insets, such as a turn of the phone, ends in a `transitionend`), with the same
// provider, context, hook and padded view, and without that package in the start.

import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(null);

type Edge = keyof EdgeInsets;

const EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
const PADDING = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
} as const;

function probeElement(): HTMLDivElement {
  const element = document.createElement('div');
  // Older iOS Safari knows only `constant()`.
  const fn = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  Object.assign(element.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    // Any shorter and the end comes before the new insets apply.
    transitionDuration: '0.05s',
    transitionProperty: 'padding',
    transitionDelay: '0s',
  });
  for (const edge of EDGES) {
    element.style.setProperty(`padding-${edge}`, `${fn}(safe-area-inset-${edge})`);
  }
  return element;
}

/** The insets that the probe's padding stands for, in whole pixels. */
export function insetsOf(
  style: Pick<CSSStyleDeclaration, 'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft'>,
): EdgeInsets {
  const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

const sameInsets = (a: EdgeInsets | null, b: EdgeInsets) => !!a && EDGES.every((edge) => a[edge] === b[edge]);

/** The page's insets now, from a probe put in and taken out again. */
function measuredInsets(): EdgeInsets {
  const probe = probeElement();
  document.body.appendChild(probe);
  const insets = insetsOf(window.getComputedStyle(probe));
  probe.remove();
  return insets;
}

/**
 * Gives its views the insets. They are read at once for the first render (the package's provider
 * draws nothing until its effect has read them, so the whole app would wait for that effect and a
 * render more), and again whenever they change.
 */
export function SafeAreaProvider({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: ViewProps['style'];
}): React.JSX.Element {
  const parent = useContext(SafeAreaInsetsContext);
  const [insets, setInsets] = useState<EdgeInsets | null>(() => parent ?? measuredInsets());
  useEffect(() => {
    const probe = probeElement();
    document.body.appendChild(probe);
    const measure = () => {
      const next = insetsOf(window.getComputedStyle(probe));
      setInsets((current) => (sameInsets(current, next) ? current : next));
    };
    probe.addEventListener('transitionend', measure);
    measure();
    return () => {
      probe.removeEventListener('transitionend', measure);
      probe.remove();
    };
  }, []);
  return (
    <View style={[styles.fill, style]}>
      {insets ? (
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      ) : null}
    </View>
  );
}

export function useSafeAreaInsets(): EdgeInsets {
  const insets = useContext(SafeAreaInsetsContext);
  if (!insets)
    throw new Error('No safe area value available: render <SafeAreaProvider> at the top of the app');
  return insets;
}

type SafeAreaViewProps = ViewProps & { edges?: readonly Edge[] };

/** A view padded by the insets on the given edges (all four unless told), over its own padding. */
export function SafeAreaView({ edges = EDGES, style, ...rest }: SafeAreaViewProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const padded = useMemo(() => {
    const flat = StyleSheet.flatten(style) ?? {};
    const padding = {} as Record<(typeof PADDING)[Edge], number>;
    for (const edge of EDGES) {
      const axis = edge === 'top' || edge === 'bottom' ? flat.paddingVertical : flat.paddingHorizontal;
      const own = flat[PADDING[edge]] ?? axis ?? flat.padding ?? 0;
      padding[PADDING[edge]] =
        (typeof own === 'number' ? own : 0) + (edges.includes(edge) ? insets[edge] : 0);
    }
    return [style, padding];
  }, [edges, insets, style]);
  return <View {...rest} style={padded} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
