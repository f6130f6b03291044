/*
 * Tests the browser's safe area by replacing the computed style, so that the test decides which
 * paddings the hidden probe reports. The tests follow those values through the provider and the
 * hook into drawn text, and through the padded view into its style. They also pin when a probe is
 * in the page, and the error outside a provider.
 */
import React, { act, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { domRootForEachTest } from '../test_utils/dom_root';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from './safe_area.web';

const dom = domRootForEachTest();

/** What the probe's computed style says. */
let padding: Record<'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft', string>;
beforeEach(() => {
  // The empty left value stands for a style that says nothing, which must read as 0.
  padding = { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '' };
  // The mock reads `padding` at each call, so a test changes the insets by assigning a new object.
  jest.spyOn(window, 'getComputedStyle').mockImplementation(() => padding as CSSStyleDeclaration);
});
afterEach(() => jest.restoreAllMocks());

function Insets() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return <Text testID="insets">{[top, right, bottom, left].join(' ')}</Text>;
}

const text = (id: string) => dom.host.querySelector(`[data-testid="${id}"]`)?.textContent;

describe('the safe area in the browser', () => {
  it("gives the page's insets to its views, and the new ones when they change", () => {
    dom.render(
      <SafeAreaProvider>
        <Insets />
      </SafeAreaProvider>,
    );
    expect(text('insets')).toBe('47 0 34 0');
    // The probe hangs directly on the body, not in the rendered tree, and is recognised by its
    // transition on padding.
    const probe = Array.from(document.body.children).find(
      (e) => (e as HTMLElement).style.transitionProperty === 'padding',
    );
    expect(probe).toBeDefined();

    padding = { ...padding, paddingTop: '0px', paddingLeft: '47px' };
    // The test sends the event itself in place of a real transition. The provider measures again
    // on it, and act() applies the new state before the text is read.
    act(() => {
      probe?.dispatchEvent(new Event('transitionend'));
    });
    expect(text('insets')).toBe('0 0 34 47');
  });

  it('draws its views in its first render, before its effect, with the insets read at once', () => {
    const probes = () =>
      Array.from(document.body.children).filter(
        (e) => (e as HTMLElement).style.transitionProperty === 'padding',
      );
    // Undefined until the layout effect has run, so the check for 0 also proves that it did.
    let probesAtFirstDraw: number | undefined;
    function FirstDraw() {
      // Runs in the commit that first draws this view, before any effect of that commit.
      useLayoutEffect(() => void (probesAtFirstDraw = probes().length), []);
      return <Insets />;
    }
    dom.render(
      <SafeAreaProvider>
        <FirstDraw />
      </SafeAreaProvider>,
    );
    // The provider's effect puts its probe in; the one read for the first render is gone again.
    expect(probesAtFirstDraw).toBe(0);
    expect(text('insets')).toBe('47 0 34 0');
    expect(probes()).toHaveLength(1);
  });

  it('pads a view by the insets of its edges, over its own padding', () => {
    dom.render(
      <SafeAreaProvider>
        <SafeAreaView
          testID="area"
          edges={['left', 'right', 'bottom']}
          style={{ padding: 4, paddingBottom: 10 }}
        />
      </SafeAreaProvider>,
    );
    const area = dom.host.querySelector<HTMLElement>('[data-testid="area"]');
    // Top is not among the edges and keeps its own 4. Bottom is 10 + 34 = 44, its own
    // paddingBottom winning over padding. Left is 4 + 0.
    expect([area?.style.paddingTop, area?.style.paddingBottom, area?.style.paddingLeft]).toEqual([
      '4px',
      '44px',
      '4px',
    ]);
  });

  it('fails a view that reads the insets outside a provider', () => {
    // React reports a render error on the console too; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => dom.render(<Insets />)).toThrow('No safe area value available');
  });
});
