import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BuildContextProvider } from '../../provider/build_context';
import { LoadingWidget } from './loading_widget';

const lang = {
  get: (key: string) => (key === 'CONTINUE_IN_BACKGROUND' ? 'Continue in background' : key),
  getFont: () => undefined,
};
const withLang = (node: React.ReactElement) => (
  <BuildContextProvider value={{ skin: {}, lang }}>{node}</BuildContextProvider>
);

it.each([
  ['no button asked for', { onContinueInBackground: jest.fn() }, false],
  ['a button asked for without an action', { showContinueButton: true }, false],
  ['a button with its action', { showContinueButton: true, onContinueInBackground: jest.fn() }, true],
])('%s: button shown %s', (_name, props, shown) => {
  render(withLang(<LoadingWidget {...props} />));
  expect(screen.queryByTestId('loading.continue') !== null).toBe(shown);
});

it('labels the button from the language table unless told, and shows the message as given', () => {
  const onContinue = jest.fn();
  const view = render(
    withLang(<LoadingWidget message="SAVING" showContinueButton onContinueInBackground={onContinue} />),
  );
  expect(screen.getByText('SAVING')).toBeTruthy();
  fireEvent.press(screen.getByText('Continue in background'));
  expect(onContinue).toHaveBeenCalledTimes(1);
  view.rerender(
    withLang(
      <LoadingWidget showContinueButton continueButtonText="Later" onContinueInBackground={onContinue} />,
    ),
  );
  expect(screen.getByText('Later')).toBeTruthy();
});

it('names its indicator; its button is a 48 dp target whose lines do not overlap', () => {
  render(withLang(<LoadingWidget showContinueButton onContinueInBackground={jest.fn()} />));
  expect(screen.getByTestId('loading.indicator').props.accessibilityLabel).toBe('LOADING');
  expect(StyleSheet.flatten(screen.getByTestId('loading.continue').props.style)).toMatchObject({
    minHeight: 48,
  });
  const label = StyleSheet.flatten(screen.getByText('Continue in background').props.style);
  expect(label.lineHeight).toBeGreaterThan(label.fontSize);
});
