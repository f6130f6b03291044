/*
 * Renders the age picker with two real text controllers and Russian word forms, then drives its
 * boxes, wheel and Save button as a user would. The checks compare three places that have to
 * agree: the controllers' bare numbers, the words in the boxes and the sheet's title. A wheel
 * exists only while a sheet is open, so each test presses a box before it turns anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp, resetAppForTesting } from '../../../test_utils/render_with_app';
import { DesignSystem } from '../../../utils/design_system';
import { TextEditingController } from '../../../widgets/text/text_editing_controller';
import { StylishPickerExample } from './stylish_picker_example';

/**
 * The three forms differ in every word, so a wrong choice of form shows up: 1 takes the singular,
 * 3 the dual, 0 and 11 the plural.
 */
const texts = {
  CHILD_YEAR_SINGULAR: 'год',
  CHILD_YEAR_DUAL: 'года',
  CHILD_YEAR_PLURAL: 'лет',
  CHILD_MONTH_SINGULAR: 'месяц',
  CHILD_MONTH_DUAL: 'месяца',
  CHILD_MONTH_PLURAL: 'месяцев',
};

function renderPicker() {
  const years = new TextEditingController();
  const months = new TextEditingController();
  renderWithApp(<StylishPickerExample yearsController={years} monthsController={months} />, {
    siteRecord: { interface: {} },
    texts,
  });
  // The controllers are handed back because what the form would send can be read only from them,
  // not from the screen.
  return { years, months };
}

/** Turns the open sheet's wheel until entry `index` rests in the band. */
function turnTo(index: number) {
  // Entries are 40 * P high, as in the picker's `itemHeight`, so entry 3 rests at an offset of 120
  // * P. A change to that height must be made here too.
  fireEvent.scroll(screen.getByTestId('age_picker.wheel.scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * 40 * DesignSystem.P },
      layoutMeasurement: { width: 300, height: 120 },
      contentSize: { width: 300, height: 600 },
    },
  });
}

afterEach(resetAppForTesting);

it('starts at 0 years and 1 month, the fields holding the bare numbers', () => {
  const { years, months } = renderPicker();
  expect([years.text, months.text]).toEqual(['0', '1']);
  expect(screen.getByTestId('age_picker.year.value')).toHaveTextContent('0 лет');
  expect(screen.getByTestId('age_picker.month.value')).toHaveTextContent('1 месяц');
});

it('writes the number the years wheel turns to, away and back again, and offers nothing above 10', () => {
  const { years } = renderPicker();
  fireEvent.press(screen.getByTestId('age_picker.year'));
  // Hidden elements are included in both queries: otherwise an entry 11 that exists but is hidden
  // would go unnoticed.
  expect(screen.getByTestId('age_picker.wheel.item.10', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('age_picker.wheel.item.11', { includeHiddenElements: true })).toBeNull();
  turnTo(3);
  expect(years.text).toBe('3');
  expect(screen.getByTestId('age_picker.year.value')).toHaveTextContent('3 года');
  // Going back to the starting entry must be written as well, not taken for "no change".
  turnTo(0);
  expect(years.text).toBe('0');
  // Save only closes the sheet; the controller already held "0" before this press.
  fireEvent.press(screen.getByTestId('age_picker.sheet.save'));
  expect(screen.queryByTestId('age_picker.sheet')).toBeNull();
  expect(screen.getByTestId('age_picker.year.value')).toHaveTextContent('0 лет');
});

it('steps the months wheel by keys and screen-reader actions, up to 11', () => {
  const { months } = renderPicker();
  fireEvent.press(screen.getByTestId('age_picker.month'));
  const wheel = screen.getByTestId('age_picker.wheel.scroll');
  fireEvent(wheel, 'keyDown', { nativeEvent: { key: 'End' }, preventDefault: jest.fn() });
  expect(months.text).toBe('11');
  expect(screen.getByTestId('age_picker.month.value')).toHaveTextContent('11 месяцев');
  // At the last entry an increment has nowhere to go, so the value stays 11.
  fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(months.text).toBe('11');
  // Two steps down by different routes: the action takes 11 to 10, the arrow key 10 to 9.
  fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  fireEvent(wheel, 'keyDown', { nativeEvent: { key: 'ArrowDown' }, preventDefault: jest.fn() });
  expect(months.text).toBe('9');
  expect(screen.queryByTestId('age_picker.wheel.item.12', { includeHiddenElements: true })).toBeNull();
});

it("titles the sheet with the box's word at the tap, and keeps it while the wheel turns", () => {
  renderPicker();
  fireEvent.press(screen.getByTestId('age_picker.month'));
  // "месяц" is the beginning of "месяца", so only a comparison of the whole text tells the two
  // titles apart.
  expect(screen.getByTestId('age_picker.sheet.title')).toHaveTextContent('месяц', { exact: true });
  turnTo(3);
  expect(screen.getByTestId('age_picker.sheet.title')).toHaveTextContent('месяц', { exact: true });
  // Reopening takes the title anew from the current value: 3 months now gives "месяца".
  fireEvent.press(screen.getByTestId('age_picker.sheet.save'));
  fireEvent.press(screen.getByTestId('age_picker.month'));
  expect(screen.getByTestId('age_picker.sheet.title')).toHaveTextContent('месяца', { exact: true });
});
