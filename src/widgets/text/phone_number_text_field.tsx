// The phone input of the sign-in page: a country button with the flag and a masked number field
// that always starts with the country's dial code. The default country is the site record's
// "lang_base" (or the country of the number the field starts with); the caller hears the
// two-letter code and the number as "+" and digits. A number typed or pasted as people write it
// ("+7 999 000-00-01", "8 (999) …") fills the mask with its national digits.

import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { BASE_FONT_FAMILY } from '../../utils/font_family';
import { EMPTY_PRESET, type PresetFont } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { stackOf } from '../../utils/stack_of';
import { phoneDigits, PhoneMaskFormatter, valueAtEnd } from '../../utils/text_formatters';
import { BottomSheet } from '../bottom_sheet';
import { MaterialIcon } from '../images/material_icon';
import { uiText } from '../ui_text';
import { Text } from './app_text';
import { FormattedTextInput } from './formatted_text_input';
import {
  baseIsoCodeOf,
  countryList,
  countryOf,
  countryOfPhone,
  DEFAULT_ISO_CODE,
  phoneMaskOf,
  searchCountries,
  type Country,
  type NamedCountry,
} from './phone_countries';
import type { TextEditingController } from './text_editing_controller';

/**
 * Counts the plus sign and the blanks too. A full mask with a three-digit dial code, such as "+998
 * ### ### ## ##", takes 18 characters, so it fits.
 */
export const PHONE_MAX_LENGTH = 20;
const SEARCH_HINT_KEY = 'COUNTRY_SEARCH_HINT';
const SEARCH_HINT_FALLBACK = 'Поиск страны';
const REFOCUS_DELAY_MS = 100;

/**
 * The field reports the country once at the start and again on each pick, and the number on each
 * change of the input and when it loses the focus.
 */
export interface PhoneNumberTextFieldProps {
  onCountryChanged: (isoCode: string) => void;
  onPhoneChanged: (phone: string) => void;
  /**
   * Owned by the caller, but its text is overwritten when the field mounts and whenever a country
   * is picked.
   */
  controller: TextEditingController;
  /** A number ("+" and digits) the field starts with instead of the bare dial code. */
  initialPhone?: string;
  testID?: string;
}

/** The country the field starts with: the record's "lang_base", else Russia, each failure logged. */
export function startCountry(record: Readonly<Record<string, unknown>>): Country {
  // Keeps this value when the lookup below throws, so the function still returns a country.
  let iso = DEFAULT_ISO_CODE;
  try {
    // The lookup serves as the check: "us" gives "US", while "en" throws. A missing or non-text
    // "lang_base" already comes back as "RU" and so is not logged.
    iso = countryOf(baseIsoCodeOf(record)).isoCode;
  } catch (error) {
    appLogger.handle('Не удалось загрузить ISO CODE.\n' + String(error), stackOf(error));
  }
  return countryOf(iso);
}

/**
 * The fallback may itself be the result of another call, which is how the component builds its
 * chains of second choices.
 */
function presetOf(presets: readonly PresetFont[], code: string, fallback: PresetFont): PresetFont {
  return presets.find((p) => p.code === code) ?? fallback;
}

/**
 * The line height comes after the spread, so it wins over one from the preset: size 20 gives 24.
 */
function presetStyle(preset: PresetFont, color: number): TextStyle {
  return { ...preset.toTextStyle({ overrideColor: color }), lineHeight: preset.size * 1.2 };
}

/**
 * The country is kept in state, and the dial code, the mask and the flag are derived from it; the
 * typed text lives in the caller's controller. A pick therefore has to change both.
 */
export function PhoneNumberTextField({
  onCountryChanged,
  onPhoneChanged,
  controller,
  initialPhone,
  testID = 'phone_field',
}: PhoneNumberTextFieldProps): React.JSX.Element {
  const context = useBuildContext();
  // Looked up on the first render and kept while the field is mounted.
  const [cm] = useState(() => ColorManager.of(context));
  // Evaluated once, so a later change of initialPhone has no effect. Without a number the empty
  // string yields the site's country; with "+998901234567" on a Russian site it is UZ.
  const [country, setCountry] = useState<Country>(() =>
    countryOfPhone(initialPhone ?? '', startCountry(Skin.Info)),
  );
  // With the plus sign, unlike country.dialCode: "7" becomes "+7", and the mask "+7 ### ### ##
  // ##". The formatter is given both forms.
  const dialCode = `+${country.dialCode}`;
  const maskFormatter = useMemo(
    () => new PhoneMaskFormatter(phoneMaskOf(dialCode), country.dialCode),
    [dialCode, country.dialCode],
  );
  // Until the presets are read the field draws with the default ones: it never waits for the
  // skin's fonts, which may not come at all after a start without the server.
  const [listFonts, setListFonts] = useState<PresetFont[]>([]);
  // The picker is mounted only while this is true, so each opening starts with an empty search.
  const [picking, setPicking] = useState(false);
  const input = useRef<TextInput>(null);

  // Start: tell the caller the country and write the dial code (or the starting number, masked).
  const started = useRef(false);
  useEffect(() => {
    // The dependencies change after a pick, and also whenever the caller passes a new callback.
    // Without this guard the effect would run again, announce the country twice and overwrite what
    // the user typed.
    if (started.current) return;
    started.current = true;
    onCountryChanged(country.isoCode);
    // An empty initialPhone counts as none and leaves the bare dial code; "+79990000001" becomes
    // "+7 999 000 00 01".
    controller.setValue(valueAtEnd(initialPhone ? maskFormatter.masked(initialPhone) : dialCode));
  }, [controller, country.isoCode, dialCode, initialPhone, maskFormatter, onCountryChanged]);

  // The presets are read after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setListFonts(Fonts.of(context).getFonts()));
    // Drops a pending frame when the field unmounts or the context changes before it ran.
    return () => cancelAnimationFrame(frame);
  }, [context]);

  // Called by the picker with the chosen country. It closes the sheet itself, so the picker does
  // not call onClose as well.
  const pick = (next: Country) => {
    setPicking(false);
    setCountry(next);
    // Built from next, because country and dialCode in this closure still belong to the previous
    // country until the next render.
    const nextDial = `+${next.dialCode}`;
    onCountryChanged(next.isoCode);
    // Replaces the whole text, so digits typed for the former country are dropped: "+7 999"
    // becomes "+998".
    controller.setText(nextDial);
    // If the field is gone when the timer fires, the ref is null and the call does nothing.
    setTimeout(() => input.current?.focus(), REFOCUS_DELAY_MS);
  };

  const flagPreset = presetOf(listFonts, 'TEXT_LARGE_BOLD', EMPTY_PRESET);
  // Falls back to the flag's preset and through it to EMPTY_PRESET, which all three presets use
  // while listFonts is still empty.
  const numberPreset = presetOf(listFonts, 'TEXT_XL_BOLD', flagPreset);
  const listPreset = presetOf(
    listFonts,
    'TEXT_MEDIUM',
    presetOf(listFonts, 'TEXT_ON_BUTTON_MEDIUM', EMPTY_PRESET),
  );
  const hint = uiText(context, SEARCH_HINT_KEY);
  // An empty text or the key itself counts as a missing translation. The result labels the country
  // button too, as in "Поиск страны: +7".
  const pickerHint = hint === '' || hint === SEARCH_HINT_KEY ? SEARCH_HINT_FALLBACK : hint;

  // Leaving the input reports the number again from controller.text, whatever wrote it last. The
  // flag's own style follows the preset in the array, so the base font family wins over the
  // skin's.
  return (
    <View testID={testID} style={styles.row}>
      <Pressable
        testID={`${testID}.country`}
        accessibilityRole="button"
        accessibilityLabel={`${pickerHint}: ${dialCode}`}
        onPress={() => setPicking(true)}
        style={[
          styles.countryButton,
          {
            width: 60 * DesignSystem.P,
            height: DesignSystem.buttonHeight,
            backgroundColor: cssColor(cm.bg),
            borderColor: cssColor(cm.primary),
          },
        ]}
      >
        <Text testID={`${testID}.flag`} style={[presetStyle(flagPreset, cm.textDefault), styles.flag]}>
          {country.flag}
        </Text>
        <View style={styles.arrow}>
          <MaterialIcon name="keyboard_arrow_down" size={flagPreset.size} color={cm.secondary} />
        </View>
      </Pressable>
      <View
        style={[
          styles.numberBox,
          {
            height: DesignSystem.buttonHeight,
            backgroundColor: cssColor(cm.bg),
            borderColor: cssColor(cm.primary),
          },
        ]}
      >
        <FormattedTextInput
          ref={input}
          testID={`${testID}.input`}
          accessibilityLabel={uiText(context, 'PHONE_NUMBER')}
          controller={controller}
          formatters={[maskFormatter.format]}
          maxLength={PHONE_MAX_LENGTH}
          autoFocus
          keyboardType="number-pad"
          cursorColor={cssColor(cm.textDefault)}
          onChangeText={(text) => onPhoneChanged(phoneDigits(text))}
          onBlur={() => onPhoneChanged(phoneDigits(controller.text))}
          style={[presetStyle(numberPreset, cm.textDefault), styles.input]}
        />
      </View>
      {picking ? (
        <CountryPicker
          testID={`${testID}.picker`}
          hint={pickerHint}
          closeLabel={uiText(context, 'CLOSE')}
          textStyle={presetStyle(listPreset, legibleOn(cm.fieldBg, cm.textDefault))}
          searchStyle={presetStyle(listPreset, legibleOn(cm.fieldBg, cm.secondary))}
          cm={cm}
          onPick={pick}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The hint is both the sheet's label and the placeholder of the search line, and the colour of
 * searchStyle is also the placeholder's.
 */
interface CountryPickerProps {
  hint: string;
  closeLabel: string;
  textStyle: TextStyle;
  searchStyle: TextStyle;
  cm: ColorManager;
  onPick: (country: NamedCountry) => void;
  onClose: () => void;
  testID: string;
}

/** The bottom sheet of countries with a search line; Russia and the USA on top. */
function CountryPicker({
  hint,
  closeLabel,
  textStyle,
  searchStyle,
  cm,
  onPick,
  onClose,
  testID,
}: CountryPickerProps): React.JSX.Element {
  // Read once per opening, so a change of language shows the next time the picker opens. An empty
  // language key gives Russian names.
  const all = useMemo(() => countryList(UserSettings.langKeyUser || 'ru'), []);
  const [query, setQuery] = useState('');
  // Filtering keeps the list order, so a favourite that matches stays ahead of the others.
  const shown = useMemo(() => searchCountries(all, query), [all, query]);
  // Rows are keyed by ISO code because dial codes repeat: the USA and Canada share 1. Handled taps
  // persist, so a tap on a row picks it while the search keyboard is open instead of merely
  // closing the keyboard.
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      label={hint}
      scrimLabel={closeLabel}
      backgroundColor={cm.fieldBg}
      height={3.5 * DesignSystem.H1}
      maxHeightFraction={0.9}
      scroll={false}
      bare
      testID={testID}
    >
      <View style={styles.search}>
        <MaterialIcon name="search" size={22} color={cm.danger} />
        <TextInput
          testID={`${testID}.search`}
          accessibilityLabel={hint}
          value={query}
          onChangeText={setQuery}
          placeholder={hint}
          placeholderTextColor={searchStyle.color}
          style={[searchStyle, styles.searchInput]}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(c) => c.isoCode}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            testID={`${testID}.item.${item.isoCode}`}
            accessibilityRole="button"
            onPress={() => onPick(item)}
            style={styles.item}
          >
            <Text style={styles.itemFlag}>{item.flag}</Text>
            <Text style={[textStyle, styles.itemName]} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={textStyle}>{`+${item.dialCode}`}</Text>
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

/**
 * The button and the number box share the row 2 to 7 after the 10-point gap: a row of 370 gives 80
 * and 280. The transparent, zero-width outline removes the browser's focus ring inside the drawn
 * border.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  countryButton: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 16,
  },
  flag: { fontFamily: BASE_FONT_FAMILY, fontWeight: '700' },
  arrow: { marginLeft: 8 },
  numberBox: { flex: 7, marginLeft: 10, borderWidth: 1, borderRadius: 8, justifyContent: 'center' },
  input: { padding: 8, borderWidth: 0, outlineWidth: 0, outlineColor: 'transparent' },
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 8, gap: 8 },
  searchInput: { flex: 1, paddingVertical: 8, outlineWidth: 0, outlineColor: 'transparent' },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  itemFlag: { fontSize: 30, lineHeight: 36 },
  itemName: { flex: 1 },
});
