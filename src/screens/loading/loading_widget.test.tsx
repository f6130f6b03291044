/*
 * Renders the loading view with different props and checks its message, its indicator's label and
 * the button for continuing in the background. The button depends on two props together, a flag
 * and an action, and the first table tries each alone and then both.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../test_utils/render_with_app';
import { LoadingWidget } from './loading_widget';

const texts = { CONTINUE_IN_BACKGROUND: 'Continue in background' };

// The last column is the expected visibility. A button without an action would do nothing when
// pressed, so the flag alone must not show it.
it.each([
  ['no button asked for', { onContinueInBackground: jest.fn() }, false],
  ['a button asked for without an action', { showContinueButton: true }, false],
  ['a button with its action', { showContinueButton: true, onContinueInBackground: jest.fn() }, true],
])('%s: button shown %s', (_name, props, shown) => {
  renderWithApp(<LoadingWidget {...props} />, { texts });
  expect(screen.queryByTestId('loading.continue') !== null).toBe(shown);
});

it('labels the button from the language table unless told, and shows the message as given', () => {
  const onContinue = jest.fn();
  const view = renderWithApp(
    <LoadingWidget message="SAVING" showContinueButton onContinueInBackground={onContinue} />,
    { texts },
  );
  // SAVING has no entry in the table above; the message is expected on screen exactly as passed.
  expect(screen.getByText('SAVING')).toBeTruthy();
  fireEvent.press(screen.getByText('Continue in background'));
  expect(onContinue).toHaveBeenCalledTimes(1);
  // The same view gets new props, so an explicit text has to replace the table's label.
  view.rerender(
    <LoadingWidget showContinueButton continueButtonText="Later" onContinueInBackground={onContinue} />,
  );
  expect(screen.getByText('Later')).toBeTruthy();
});

it('names its indicator; its button is a 48 dp target whose lines do not overlap', () => {
  renderWithApp(<LoadingWidget showContinueButton onContinueInBackground={jest.fn()} />, { texts });
  expect(screen.getByTestId('loading.indicator').props.accessibilityLabel).toBe('LOADING');
  expect(StyleSheet.flatten(screen.getByTestId('loading.continue').props.style)).toMatchObject({
    minHeight: 48,
  });
  // A line height above the font size keeps the lines apart when a long label wraps.
  const label = StyleSheet.flatten(screen.getByText('Continue in background').props.style);
  expect(label.lineHeight).toBeGreaterThan(label.fontSize);
});
