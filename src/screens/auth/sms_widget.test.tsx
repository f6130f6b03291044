/*
 * Tests the code field at two levels: the pure functions that work out cells, colours and filtered
 * input, and then the mounted widget. The widget's state lives in a controller and an AuthState
 * passed in from outside, so the tests change those directly and read the effect on screen.
 */
import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';

import { AuthState } from '../../provider/auth/auth_state';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { digitsOnlyFormatter, otpCellColor, otpCells, OtpPalette, SmsWidget } from './sms_widget';

afterEach(resetAppForTesting);

/**
 * Writes each cell as digit, colour name and caret, with "_" for no digit and "^" for the active
 * cell. For "12" with focus the third cell reads "_:active^".
 */
const look = (code: string, focused: boolean, hasError: boolean): string[] =>
  otpCells(code, focused, hasError).map((c) => {
    const colour = otpCellColor(c);
    // Looks the name up by colour value, so the palette's values must differ from one another for
    // the names to be reliable. A colour outside the palette shows as "?" and fails the
    // comparison.
    const name = Object.entries(OtpPalette).find(([, v]) => v === colour)?.[0] ?? '?';
    return `${c.digit || '_'}:${name}${c.isActive ? '^' : ''}`;
  });

describe('code cells', () => {
  it.each([
    ['', true, false, ['_:active^', '_:empty', '_:empty', '_:empty']],
    ['12', true, false, ['1:filled', '2:filled', '_:active^', '_:empty']],
    ['12', false, false, ['1:filled', '2:filled', '_:empty', '_:empty']],
    // Full: the last cell stays active and shows its digit.
    ['1234', true, false, ['1:filled', '2:filled', '3:filled', '4:active^']],
    // After a refused code: an empty field still shows the caret; typed digits show as failed, without caret.
    ['', true, true, ['_:active^', '_:empty', '_:empty', '_:empty']],
    ['5', true, true, ['5:failed', '_:empty', '_:empty', '_:empty']],
  ])('code %j, focused %s, refused before %s', (code, focused, hasError, expected) => {
    expect(look(code, focused, hasError)).toEqual(expected);
  });

  // The cursor stands at 5, after all of "1a2-3". Two of those characters are dropped, so it must
  // land at 3; left at 5 it would point past the end of "123".
  it('drops everything but digits and keeps the cursor after what was kept', () => {
    const before = { text: '1', selection: { start: 1, end: 1 } };
    expect(digitsOnlyFormatter(before, { text: '1a2-3', selection: { start: 5, end: 5 } })).toEqual({
      text: '123',
      selection: { start: 3, end: 3 },
    });
  });
});

/**
 * The default is evaluated on each call, so tests that pass no AuthState do not share one. The
 * parts are handed back because a rerender needs the same objects to carry the state over.
 */
function renderSms(authState = new AuthState()) {
  const controller = new TextEditingController();
  const onCompleted = jest.fn();
  const texts = {
    REGISTER_SMS_ENTER_CODE_NOTE: 'Sent to {phone}',
    REGISTER_SMS_CODE_INCORRECT: 'Wrong code',
  };
  const view = renderWithApp(
    <SmsWidget
      controller={controller}
      onCompleted={onCompleted}
      authState={authState}
      phone="+79990000001"
    />,
    {
      texts,
    },
  );
  return { ...view, controller, onCompleted, authState };
}

describe('SmsWidget', () => {
  // The cell and caret animations run on timers; fake ones keep them out of the way.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into others.
  afterEach(() => jest.useRealTimers());

  it('names the phone, cuts a long paste to four digits and submits once', () => {
    const { getByTestId, controller, onCompleted } = renderSms();
    expect(getByTestId('auth.sms.note')).toHaveTextContent('Sent to +79990000001');
    // The letter goes first, leaving "123456", and the cut to four digits then gives "1234".
    // Cutting first would have left only "123".
    fireEvent.changeText(getByTestId('auth.sms.input'), '12a3456');
    expect(controller.text).toBe('1234');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('submits again after a digit of a full code is replaced', () => {
    const { getByTestId, onCompleted } = renderSms();
    const input = getByTestId('auth.sms.input');
    fireEvent.changeText(input, '1234');
    // Going below four digits is what allows another submit; this edit itself must not cause one.
    fireEvent.changeText(input, '123');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    fireEvent.changeText(input, '1235');
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  it('shows the wrong-code line after a refused code, except while a check runs', () => {
    const { queryByTestId, getByTestId, authState, rerender, controller, onCompleted } = renderSms();
    expect(queryByTestId('auth.sms.incorrect')).toBeNull();
    // A counted attempt is what marks a code as refused.
    act(() => authState.incrementAttempts());
    // The code screen rebuilds by listening to the AuthState; here the test renders again by hand
    // with the same objects.
    rerender(
      <SmsWidget
        controller={controller}
        onCompleted={onCompleted}
        authState={authState}
        phone="+79990000001"
      />,
    );
    expect(getByTestId('auth.sms.incorrect')).toHaveTextContent('Wrong code');
    // One new digit does not lift the error: the field is still marked invalid.
    fireEvent.changeText(getByTestId('auth.sms.input'), '7');
    expect(getByTestId('auth.sms.input').props['aria-invalid']).toBe(true);
    act(() => {
      authState.isLoading = true;
    });
    rerender(
      <SmsWidget
        controller={controller}
        onCompleted={onCompleted}
        authState={authState}
        phone="+79990000001"
      />,
    );
    // The attempt is still counted, so it is the loading flag alone that hides the line.
    expect(queryByTestId('auth.sms.incorrect')).toBeNull();
  });
});
