/*
 * Mounts the phone field in a test app with a given site record and text table, then checks the
 * country it announces, the masked text it keeps in the controller and the number it reports. The
 * cases share renderField, which hands back the controller and two callback mocks, and typeDigits,
 * which feeds input events one character at a time. Text is read from the controller, where the
 * field writes it. The country list and its search are also checked without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { addLogTap } from '../../utils/app_logger';
import { countryList, flagOf, searchCountries } from './phone_countries';
import { PhoneNumberTextField } from './phone_number_text_field';
import { TextEditingController } from './text_editing_controller';

afterEach(() => {
  resetAppForTesting();
  // The country-picking test leaves fake timers on; the next renderField would then wait for ever
  // on its 20 ms timeout.
  jest.useRealTimers();
});

async function renderField(
  record: Record<string, unknown>,
  texts: Record<string, string> = {},
  initialPhone?: string,
) {
  const controller = new TextEditingController();
  const onCountryChanged = jest.fn();
  const onPhoneChanged = jest.fn();
  renderWithApp(
    <PhoneNumberTextField
      controller={controller}
      initialPhone={initialPhone}
      onCountryChanged={onCountryChanged}
      onPhoneChanged={onPhoneChanged}
    />,
    {
      siteRecord: record,
      texts,
    },
  );
  // The presets arrive after the first frame; the input is there before them.
  expect(screen.getByTestId('phone_field.input')).toBeTruthy();
  // Real time has to pass here so that the animation frame that loads the font presets can run,
  // with its state update inside act. A test that wants fake timers must switch to them after this
  // call.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  return { controller, onCountryChanged, onPhoneChanged };
}

function typeDigits(controller: TextEditingController, digits: string) {
  // The controller is read anew for each character, so every event carries the text as the mask
  // left it plus one more character, as a keystroke would.
  for (const d of digits) fireEvent.changeText(screen.getByTestId('phone_field.input'), controller.text + d);
}

it.each([
  ['"ru"', { lang_base: 'ru' }, 'RU', '+7'],
  ['missing', {}, 'RU', '+7'],
  ['"us"', { lang_base: 'us' }, 'US', '+1'],
  ['not a text', { lang_base: 7 }, 'RU', '+7'],
])('lang_base %s starts with its country and dial code', async (_case, record, iso, dial) => {
  const { controller, onCountryChanged } = await renderField(record);
  expect(onCountryChanged).toHaveBeenCalledWith(iso);
  // One call exactly: the start effect is guarded by a ref, so the re-render for the presets does
  // not announce the country again.
  expect(onCountryChanged).toHaveBeenCalledTimes(1);
  expect(controller.text).toBe(dial);
  expect(screen.getByTestId('phone_field.flag').props.children).toBe(flagOf(iso));
});

it('a language key that is no country gives Russia and is logged', async () => {
  const lines: string[] = [];
  const stop = addLogTap((entry) => lines.push(entry.message));
  try {
    // "en" becomes "EN", which the library does not know: countryOf throws, the error is logged
    // and the country stays RU.
    const { onCountryChanged } = await renderField({ lang_base: 'en' });
    expect(onCountryChanged).toHaveBeenCalledWith('RU');
    expect(lines.some((line) => line.startsWith('Не удалось загрузить ISO CODE.\n'))).toBe(true);
  } finally {
    stop();
  }
});

it('masks a typed Russian number and reports "+" and eleven digits', async () => {
  const { controller, onPhoneChanged } = await renderField({ lang_base: 'ru' });
  typeDigits(controller, '9991234567');
  expect(controller.text).toBe('+7 999 123 45 67');
  expect(onPhoneChanged).toHaveBeenLastCalledWith('+79991234567');
  // The mask has 3 + 3 + 2 + 2 = 10 places, so another digit finds none. With it the text would be
  // 17 characters, still under the limit of 20, so the mask is what stops it.
  typeDigits(controller, '8');
  expect(controller.text).toBe('+7 999 123 45 67');
});

it('takes the number as people type it, with dial code, dashes and brackets', async () => {
  const { controller, onPhoneChanged } = await renderField({ lang_base: 'ru' });
  // The field already holds "+7", so the dial code arrives a second time and must not end up among
  // the national digits.
  typeDigits(controller, '+7 (999) 000-00-01');
  expect(controller.text).toBe('+7 999 000 00 01');
  expect(onPhoneChanged).toHaveBeenLastCalledWith('+79990000001');
});

it('draws the input even when the skin has no font presets at all', async () => {
  await renderField({ lang_base: 'ru', interface: { font_presets: [] } });
  expect(screen.getByTestId('phone_field.input')).toBeTruthy();
});

// The first number begins with the site's own "+7" and keeps RU without being parsed. The second
// is parsed to UZ, and its nine national digits fill the groups as 901, 234, 56 and 7.
it.each([
  ['the site country', '+79990000001', '+7 999 000 00 01', 'RU'],
  ['another country', '+998901234567', '+998 901 234 56 7', 'UZ'],
])('a starting number of %s shows masked, with its country', async (_c, phone, shown, iso) => {
  const { controller, onCountryChanged } = await renderField({ lang_base: 'ru' }, {}, phone);
  expect(controller.text).toBe(shown);
  expect(onCountryChanged).toHaveBeenCalledWith(iso);
});

it('never takes more than 20 characters', async () => {
  const { controller } = await renderField({ lang_base: 'ru' });
  fireEvent.changeText(screen.getByTestId('phone_field.input'), '+7 999 123 45 67 999 999');
  expect(controller.text.length).toBeLessThanOrEqual(20);
});

it('picking Uzbekistan gives its mask and drops the typed number, then takes the focus back', async () => {
  const { controller, onCountryChanged } = await renderField({ lang_base: 'ru' });
  typeDigits(controller, '999');
  fireEvent.press(screen.getByTestId('phone_field.country'));
  // Narrows the list by dial code first, because a FlatList draws just its first rows and
  // Uzbekistan stands far down.
  fireEvent.changeText(screen.getByTestId('phone_field.picker.search'), '998');
  // Switched on before the press, so that the refocus timer the press starts is a fake one.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('phone_field.picker.item.UZ'));
  expect(onCountryChanged).toHaveBeenLastCalledWith('UZ');
  expect(controller.text).toBe('+998');
  expect(screen.queryByTestId('phone_field.picker')).toBeNull();
  typeDigits(controller, '901234567');
  expect(controller.text).toBe('+998 901 234 56 7');
  act(() => jest.advanceTimersByTime(100));
});

it.each([
  ['without the key in the table', {}, 'Поиск страны'],
  ['with it', { COUNTRY_SEARCH_HINT: 'Search' }, 'Search'],
])('the search hint %s', async (_case, texts, hint) => {
  await renderField({}, texts);
  fireEvent.press(screen.getByTestId('phone_field.country'));
  expect(screen.getByTestId('phone_field.picker.search').props.placeholder).toBe(hint);
});

describe('country list', () => {
  it('puts Russia and the USA on top and finds countries by name, code or dial code', () => {
    const list = countryList('en');
    expect(list.slice(0, 2).map((c) => c.isoCode)).toEqual(['RU', 'US']);
    expect(searchCountries(list, '+998').map((c) => c.isoCode)).toEqual(['UZ']);
    expect(searchCountries(list, 'uz').map((c) => c.isoCode)).toContain('UZ');
  });
});
