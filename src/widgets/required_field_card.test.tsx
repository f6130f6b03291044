/*
 * Checks when a field card is marked as required, what it shows for a missing or empty value, and
 * how its locked variant explains itself. The mark rule is tested first as a plain function, then
 * through rendered cards. The locked tests follow the message through the `snackBar` handle from
 * `renderWithApp`, once by the clock and once by a tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp, resetAppForTesting } from '../test_utils/render_with_app';
import { LOCKED_PHONE_TEXT, RequiredFieldCard, requiredMarkShown } from './required_field_card';

afterEach(() => {
  resetAppForTesting();
  // Only one test installs fake timers; this keeps them from leaking into the next.
  jest.useRealTimers();
});

describe('the required mark', () => {
  it.each([
    [false, undefined, false],
    [true, undefined, true],
    [true, ['   '], true],
    [true, [undefined], true],
    [true, ['+7 999', 'x'], false],
    // The list decides, whatever the flag says.
    [false, [''], true],
  ])('flag %s with values %j: %s', (flag, values, shown) => {
    expect(requiredMarkShown(flag, values)).toBe(shown);
  });
});

describe('RequiredFieldCard', () => {
  it('shows a dash without a value and an empty line for an empty one', () => {
    const { rerender } = renderWithApp(<RequiredFieldCard title="Ребёнок" testID="card" />);
    // An omitted value and an empty string differ: only the first is replaced by a dash.
    expect(screen.getByTestId('card.value').props.children).toBe('—');
    rerender(<RequiredFieldCard title="Ребёнок" value="" testID="card" />);
    expect(screen.getByTestId('card.value').props.children).toBe('');
  });

  it('doubles the border and shows the mark for a blank required value', () => {
    // Flattening merges a style that may be a nested array into one object, so the width can be
    // read.
    const border = (id: string) =>
      (StyleSheet.flatten(screen.getByTestId(id).props.style) as { borderWidth: number }).borderWidth;
    renderWithApp(
      <>
        <RequiredFieldCard title="Родитель" value=" " isRequired requiredValues={[' ']} testID="marked" />
        <RequiredFieldCard title="Родитель" value="Анна" testID="plain" />
      </>,
    );
    expect(screen.getByTestId('marked.required')).toBeTruthy();
    expect(screen.queryByTestId('plain.required')).toBeNull();
    // Compares the two cards with each other, so the base width can change without breaking the
    // test.
    expect(border('marked')).toBeCloseTo(2 * border('plain'));
  });

  it('with the locked hint has no arrow; the icon tells why for 3 s and opens nothing', () => {
    // Has to come before the press, so that the message's timer starts on the fake clock.
    jest.useFakeTimers();
    const onPress = jest.fn();
    const { snackBar } = renderWithApp(
      <RequiredFieldCard title="Телефон" value="+7 999" showLockedHint onPress={onPress} testID="card" />,
    );
    expect(screen.queryByTestId('icon.arrow_forward_ios')).toBeNull();
    fireEvent.press(screen.getByTestId('card.locked'));
    expect(onPress).not.toHaveBeenCalled();
    expect(snackBar.current?.text).toBe(LOCKED_PHONE_TEXT);
    // One millisecond short of the limit the message is still up; the next step makes 2999 + 1 =
    // 3000 and it is gone.
    act(() => jest.advanceTimersByTime(2999));
    expect(snackBar.current).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(snackBar.current).toBeNull();
  });

  it('a tap on the locked message hides it at once', () => {
    const { snackBar } = renderWithApp(<RequiredFieldCard title="Телефон" showLockedHint testID="card" />);
    fireEvent.press(screen.getByTestId('card.locked'));
    // No time is advanced here, so it is the tap that clears the message.
    fireEvent.press(screen.getByTestId('snack_bar'));
    expect(snackBar.current).toBeNull();
  });
});
