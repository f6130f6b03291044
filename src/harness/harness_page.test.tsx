/*
 * Checks how the query of the page address picks a view, and what is shown when it picks none.
 * Most tests pass a small table of their own, so they hold whatever views are registered. The last
 * one leaves the table out and so covers the default registry.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HarnessPage } from './harness_page';
import type { HarnessView } from './harness_views';

const views: Record<string, HarnessView> = {
  alpha: { description: 'first', render: () => <Text testID="alpha.body">alpha</Text> },
  beta: { description: 'second', render: () => <Text testID="beta.body">beta</Text> },
};

describe('HarnessPage', () => {
  it('renders only the named view', () => {
    render(<HarnessPage search="?view=beta" views={views} />);
    expect(screen.getByTestId('harness.view.beta')).toBeTruthy();
    expect(screen.getByTestId('beta.body')).toBeTruthy();
    expect(screen.queryByTestId('alpha.body')).toBeNull();
  });

  // "toString" is here because every plain object inherits it. A bare `views[name]` would find
  // that function and treat it as a view, so the page has to check for own keys.
  it.each([
    ['?view=gamma', 'No harness view named "gamma"'],
    ['?view=toString', 'No harness view named "toString"'],
    ['', 'Harness views'],
  ])('lists the views when %j names none of them', (search, title) => {
    render(<HarnessPage search={search} views={views} />);
    expect(screen.getByTestId('harness.unknown').props.children).toBe(title);
    expect(screen.getByTestId('harness.list.alpha').props.children).toBe('alpha: first');
    expect(screen.getByTestId('harness.list.beta')).toBeTruthy();
  });

  it('knows the registered views', () => {
    render(<HarnessPage search="?view=sample_text" />);
    expect(screen.getByTestId('harness.sample_text')).toBeTruthy();
  });
});
