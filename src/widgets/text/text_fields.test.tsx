/*
 * Renders two text fields inside the app wrapper and drives them from both sides: change events on
 * the input are checked against the controller, and text written to the controller is checked
 * against the input's props. One shared suite runs over both fields; the cases after it use a
 * single field for formatters, the optional notice, the hint and the cursor. The closing table
 * calls the cursor calculation directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { LeadingZeroRemoverFormatter, UpperCaseTextFormatter } from '../../utils/text_formatters';
import { BuildTextField } from './build_text_field';
import { editedValue } from './formatted_text_input';
import { RoundedTextField } from './rounded_text_field';
import { TextEditingController } from './text_editing_controller';

afterEach(resetAppForTesting);

const texts = { REQUIRED_TO_FILL: 'Обязательно для заполнения' };

/** Types text the way a keyboard reports it: the whole new text of the input. */
function type(testID: string, controller: TextEditingController, added: string) {
  // The controller is read again for each character, so a correction made to one keystroke is
  // carried into the next: typing "ap" sends "a", the controller then holds "A", and the second
  // event sends "Ap".
  for (const ch of added) fireEvent.changeText(screen.getByTestId(testID), controller.text + ch);
}

// The id in each row is the prefix of that field's test IDs, so the same queries reach the input
// and the notice of either component.
describe.each([
  [
    'BuildTextField',
    (c: TextEditingController) => <BuildTextField controller={c} label="Имя" isRequired />,
    'build_text_field',
  ],
  [
    'RoundedTextField',
    (c: TextEditingController) => <RoundedTextField controller={c} title="Имя" isRequired />,
    'rounded_text_field',
  ],
])('%s', (_name, make, id) => {
  it('capitalises the first letter typed and after a space only the first character of the text', () => {
    const controller = new TextEditingController();
    renderWithApp(make(controller), { texts });
    type(`${id}.input`, controller, 'apple');
    expect(controller.text).toBe('Apple');
    type(`${id}.input`, controller, ' p');
    expect(controller.text).toBe('Apple p');
    // Writing to the controller notifies its listeners synchronously, so the write is wrapped in
    // act to let the field redraw before the next event.
    act(() => controller.setText(''));
    fireEvent.changeText(screen.getByTestId(`${id}.input`), 'red apple');
    expect(controller.text).toBe('Red apple');
  });

  it('shows the required notice while empty, from the start and again after deleting', () => {
    const controller = new TextEditingController();
    renderWithApp(make(controller), { texts });
    expect(screen.getByText('Обязательно для заполнения')).toBeTruthy();
    type(`${id}.input`, controller, 'a');
    expect(screen.queryByTestId(`${id}.required`)).toBeNull();
    fireEvent.changeText(screen.getByTestId(`${id}.input`), '');
    expect(screen.getByTestId(`${id}.required`)).toBeTruthy();
  });

  it('follows a text the screen writes into the controller', () => {
    const controller = new TextEditingController();
    renderWithApp(make(controller), { texts });
    act(() => controller.setText('Written'));
    expect(screen.getByTestId(`${id}.input`).props.value).toBe('Written');
    expect(screen.queryByTestId(`${id}.required`)).toBeNull();
  });
});

it("applies the caller's formatters after the first-letter rule", () => {
  const controller = new TextEditingController();
  renderWithApp(<RoundedTextField controller={controller} inputFormatters={[UpperCaseTextFormatter]} />);
  fireEvent.changeText(screen.getByTestId('rounded_text_field.input'), 'ab12cd');
  expect(controller.text).toBe('AB12CD');
});

it('a field that is not required shows no notice', () => {
  renderWithApp(<BuildTextField controller={new TextEditingController()} />);
  expect(screen.queryByTestId('build_text_field.required')).toBeNull();
});

it('RoundedTextField hides its hint while it has focus', () => {
  renderWithApp(<RoundedTextField controller={new TextEditingController()} hint="Номер авто" />);
  // A function rather than a stored element: each call looks the input up again, so the props read
  // are those of the latest render.
  const input = () => screen.getByTestId('rounded_text_field.input');
  expect(input().props.placeholder).toBe('Номер авто');
  fireEvent(input(), 'focus');
  expect(input().props.placeholder).toBeUndefined();
  fireEvent(input(), 'blur');
  expect(input().props.placeholder).toBe('Номер авто');
});

it('places the cursor from the platform selection through the leading-zero rule', () => {
  const controller = new TextEditingController('');
  renderWithApp(<RoundedTextField controller={controller} inputFormatters={[LeadingZeroRemoverFormatter]} />);
  const input = () => screen.getByTestId('rounded_text_field.input');
  fireEvent.changeText(input(), '0');
  fireEvent.changeText(input(), '00');
  // The whole texts are written out instead of using the typing helper, which would append to
  // whatever the formatter left. The expected cursor is 1, the end of the remaining "7", not 3,
  // the length of what was typed.
  fireEvent.changeText(input(), '007');
  expect(controller.value).toEqual({ text: '7', selection: { start: 1, end: 1 } });
  expect(input().props.selection).toEqual({ start: 1, end: 1 });
});

describe('editedValue', () => {
  it.each([
    ['typing at the end', 'ab', 2, 2, 'abc', 3],
    ['typing in the middle', 'ac', 1, 1, 'abc', 2],
    ['replacing a selection', 'abcd', 1, 3, 'aXd', 2],
    ['deleting before the cursor', 'abc', 3, 3, 'ab', 2],
    ['a paste into an empty field', '', 0, 0, 'hello', 5],
  ])('%s', (_case, text, start, end, typed, cursor) => {
    // In these rows the text after the old selection stays after the new cursor, so the cursor is
    // the typed length minus that tail. Replacing 1 to 3 of "abcd" leaves a tail of 1, and "aXd"
    // gives 3 − 1 = 2.
    expect(editedValue({ text, selection: { start, end } }, typed).selection).toEqual({
      start: cursor,
      end: cursor,
    });
  });
});
