// Input formatters of the text fields: pure functions from the field's previous value and the
// value an edit produced to the value the field shows. A field runs its formatters in list order
// on every edit, each on the previous one's result.

import { capitalizeFirst } from './string_format';

/** Positions in the text; a collapsed selection (start = end) is the cursor. `end` is the extent. */
export interface TextSelection {
  start: number;
  end: number;
}

/** The range the keyboard is still composing; none once cleared. */
export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing?: TextRange;
}

export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** A value with the cursor at the end of its text. */
export function valueAtEnd(text: string): TextEditingValue {
  return { text, selection: collapsed(text.length) };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/**
 * The first letter of the text upper-cased while typing starts a word: after an empty text or a
 * trailing space. Only the first character of the whole text is ever touched.
 */
export const FirstLetterUpperCaseFormatter: TextInputFormatter = (oldValue, newValue) => {
  if (oldValue.text !== '' && !oldValue.text.endsWith(' ')) return newValue;
  return { text: capitalizeFirst(newValue.text), selection: newValue.selection };
};

/** Digits and "+" kept wherever they are typed; every other character is dropped as it comes. */
export const PhoneCharactersFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const text = newValue.text.replace(/[^0-9+]/g, '');
  if (text === newValue.text) return newValue;
  const before = newValue.text.slice(0, newValue.selection.end).replace(/[^0-9+]/g, '').length;
  return { text, selection: collapsed(before) };
};

/** Digits and "+" only; an edit that puts a "+" anywhere but first is refused. */
export const PhoneInputFormatter: TextInputFormatter = (oldValue, newValue) => {
  const cleaned = newValue.text.replace(/[^0-9+]/g, '');
  const plus = cleaned.indexOf('+');
  if (plus > 0) return oldValue;
  return valueAtEnd(cleaned);
};

export const UpperCaseTextFormatter: TextInputFormatter = (_oldValue, newValue) => ({
  text: newValue.text.toUpperCase(),
  selection: newValue.selection,
});

/** Amounts without leading zeros; a text of zeros alone becomes one "0". */
export const LeadingZeroRemoverFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const text = newValue.text;
  if (text === '') return newValue;
  if (/^0+$/.test(text)) return valueAtEnd('0');
  const zeros = /^0+/.exec(text)?.[0].length ?? 0;
  const stripped = text.slice(zeros);
  const extent = newValue.selection.end;
  const offset = Math.min(Math.max(extent > zeros ? extent - zeros : 0, 0), stripped.length);
  return { text: stripped, selection: collapsed(offset) };
};

/** The digits of a text after every character but digits and "+" is removed. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9+]/g, '');
}

/**
 * A mask formatter: "#" in the mask stands for one digit, every other mask character is written
 * by the formatter. Typed digits fill the "#" slots in order; what does not fit is dropped, and
 * the mask's own characters show only up to the last digit typed.
 */
export class MaskTextInputFormatter {
  /** The mask's own characters before its first slot, without trailing blanks ("+7" for "+7 ### …"). */
  readonly prefix: string;

  constructor(readonly mask: string) {
    const first = mask.indexOf('#');
    this.prefix = (first < 0 ? mask : mask.slice(0, first)).trimEnd();
  }

  /** The digits typed into the slots: those after the prefix, or every digit once the prefix was edited. */
  unmasked(text: string): string {
    const rest = text.startsWith(this.prefix) ? text.slice(this.prefix.length) : text;
    return rest.replace(/\D/g, '');
  }

  /** The masked text of the slot digits; the prefix alone while there are none. */
  maskDigits(digits: string): string {
    if (digits === '') return this.prefix;
    let out = '';
    let next = 0;
    for (const ch of this.mask) {
      if (next >= digits.length) break;
      out += ch === '#' ? digits[next++] : ch;
    }
    return out;
  }

  /** Re-masks the digits of every edit; the cursor goes to the end. */
  readonly format: TextInputFormatter = (_oldValue, newValue) =>
    valueAtEnd(this.maskDigits(this.unmasked(newValue.text)));
}

/** The trunk prefix people write before a national number, by dial code ("8 999 …" for "+7 999 …"). */
const TRUNK_PREFIXES: Readonly<Record<string, string>> = { '7': '8' };

/**
 * The national digits of a phone text as people type or paste it into a field that starts with
 * "+" and the dial code: spaces, dashes and brackets go, and a number written in full ("+7 999 …",
 * "8 (999) …", "7999…", typed after the field's own "+7" or over it) loses its dial code or trunk
 * prefix. At most `slots` digits are kept.
 */
export function nationalPhoneDigits(text: string, dialCode: string, slots: number): string {
  const prefix = `+${dialCode}`;
  const rest = text.startsWith(prefix) ? text.slice(prefix.length) : text;
  let digits = rest.replace(/\D/g, '');
  if (rest.trimStart().startsWith('+')) {
    // "+7 999 …" typed or pasted after the field's own dial code.
    if (digits.startsWith(dialCode)) digits = digits.slice(dialCode.length);
  } else if (digits.length > slots) {
    const trunk = TRUNK_PREFIXES[dialCode];
    if (digits.startsWith(dialCode)) digits = digits.slice(dialCode.length);
    else if (trunk !== undefined && digits.startsWith(trunk)) digits = digits.slice(trunk.length);
  }
  return digits.slice(0, slots);
}

/**
 * The number in international form ("+" and digits) for a text typed without the dial code: a
 * full national number gains the dial code, a leading trunk prefix or dial code is read as such;
 * a text with its own "+", or one that is no full number, keeps its digits as typed.
 */
export function internationalPhone(text: string, dialCode: string, slots = 10): string {
  const typed = phoneDigits(text);
  if (typed === '' || typed.startsWith('+')) return typed;
  const national = nationalPhoneDigits(typed, dialCode, slots);
  const full = national.length === slots && typed.length - national.length <= dialCode.length;
  return full ? `+${dialCode}${national}` : typed;
}

/** The mask formatter of a phone field: the mask's slots take the national digits of what was typed or pasted. */
export class PhoneMaskFormatter extends MaskTextInputFormatter {
  private readonly slots: number;

  constructor(
    mask: string,
    private readonly dialCode: string,
  ) {
    super(mask);
    this.slots = [...mask].filter((ch) => ch === '#').length;
  }

  override unmasked(text: string): string {
    return nationalPhoneDigits(text, this.dialCode, this.slots);
  }

  /** The masked text of a whole number, as the field shows it. */
  masked(text: string): string {
    return this.maskDigits(this.unmasked(text));
  }
}

/** Digits 0 to 9 only: every other character typed or pasted is dropped; the cursor keeps its place among the digits. */
export const DigitsOnlyFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const text = newValue.text.replace(/\D/g, '');
  if (text === newValue.text) return newValue;
  const digitsBefore = (at: number) => newValue.text.slice(0, at).replace(/\D/g, '').length;
  return {
    text,
    selection: { start: digitsBefore(newValue.selection.start), end: digitsBefore(newValue.selection.end) },
  };
};
