/*
 * Renders the phone sign-in page with a signed-out user and checks by test id when NEXT can be
 * pressed, that a given phone only seeds the field, and when the note appears. Fake timers go in
 * before each render, so timed work waits until a test moves the clock.
 */
import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';

import { UserTamber } from '../../provider/user_tamber';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { AuthPage } from './auth';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetAppForTesting();
  jest.useRealTimers();
});

function renderPage(texts: Record<string, string>, phone?: string) {
  const view = renderWithApp(<AuthPage overBackground phone={phone} />, {
    texts,
    user: UserTamber.emptyUser(),
  });
  // Fires just the timers queued so far, not those they start in turn, so a timer that renews
  // itself cannot keep this running.
  act(() => jest.runOnlyPendingTimers());
  return view;
}

describe('AuthPage', () => {
  it('enables NEXT from ten characters of "+" and digits on', () => {
    const { getByTestId } = renderPage({});
    const input = getByTestId('auth.phone.input');
    // Spaces do not count: this leaves nine characters, "+79991234", and the next text ten.
    fireEvent.changeText(input, '+7 999 123 4');
    expect(getByTestId('auth.next')).toBeDisabled();
    fireEvent.changeText(input, '+7 999 123 45');
    expect(getByTestId('auth.next')).toBeEnabled();
  });

  it('starts with the given phone and lets the user change it', () => {
    const { getByTestId } = renderPage({}, '+7 999 123 45 67');
    const input = getByTestId('auth.phone.input');
    expect(input.props.value).toBe('+7 999 123 45 67');
    fireEvent.changeText(input, '+7 912 000 00 00');
    act(() => jest.advanceTimersByTime(1000));
    expect(getByTestId('auth.phone.input').props.value).toBe('+7 912 000 00 00');
  });

  it.each([
    [{ AUTHORIZATION_COMMENT: 'By signing in you accept the terms' }, true],
    [{ AUTHORIZATION_COMMENT: '' }, false],
    [{}, false],
  ])('shows the authorisation note only when it has a text: %j', (texts, shown) => {
    // The page hides a note that is empty or contains its own key.
    const { queryByTestId } = renderPage(texts);
    expect(queryByTestId('auth.note') !== null).toBe(shown);
  });
});
