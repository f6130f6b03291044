/*
 * Calls the formatters as a field would, with the old value and the value after an edit, and
 * compares the resulting text and often the cursor. Most table rows are a single edit; the typed
 * helper and one loop feed each result back as the next old value to cover whole typing sequences.
 * The mask formatters are built once per block and shared by its rows, which works because format
 * keeps nothing between edits.
 */
import {
  applyFormatters,
  DigitsOnlyFormatter,
  FirstLetterUpperCaseFormatter,
  internationalPhone,
  LeadingZeroRemoverFormatter,
  MaskTextInputFormatter,
  PhoneCharactersFormatter,
  PhoneInputFormatter,
  PhoneMaskFormatter,
  UpperCaseTextFormatter,
  type TextEditingValue,
} from './text_formatters';

/** A value with the cursor at `cursor` (the end when not given). */
function v(text: string, cursor = text.length, composing?: { start: number; end: number }): TextEditingValue {
  // Since the cursor defaults to the end, an expectation written as v(shown) also asserts that the
  // cursor ended up there.
  return { text, selection: { start: cursor, end: cursor }, ...(composing ? { composing } : {}) };
}

describe('FirstLetterUpperCaseFormatter', () => {
  // The old text alone decides: the first letter is raised only if that was empty or ended in a
  // space. So 'apple' to 'apples' passes through unchanged, while 'red ' to 'red p' gives 'Red p'.
  it.each([
    ['typing into an empty field', '', 'a', 'A'],
    ['typing on inside a word', 'A', 'Ap', 'Ap'],
    ['a pasted text', '', 'red apple', 'Red apple'],
    ['a letter after a space touches only the first character', 'red ', 'red p', 'Red p'],
    ['a first letter turned lower case, after the next space', 'apple ', 'apple p', 'Apple p'],
    ['a lower first letter inside a word stays', 'apple', 'apples', 'apples'],
    ['an emptied field', 'A', '', ''],
  ])('%s', (_case, before, after, shown) => {
    const result = FirstLetterUpperCaseFormatter(v(before), v(after, 1, { start: 0, end: 1 }));
    expect(result.text).toBe(shown);
  });

  it('keeps the selection and clears the composing range when it capitalises', () => {
    const result = FirstLetterUpperCaseFormatter(v(''), {
      text: 'ab',
      selection: { start: 1, end: 2 },
      composing: { start: 0, end: 2 },
    });
    expect(result).toEqual({ text: 'Ab', selection: { start: 1, end: 2 } });
  });

  it('types Apple p key by key', () => {
    let value = v('');
    // Each result becomes the next old value, so the capital set by the first key has to survive
    // the later ones.
    for (const ch of 'apple p') value = FirstLetterUpperCaseFormatter(value, v(value.text + ch));
    expect(value.text).toBe('Apple p');
  });
});

describe('PhoneInputFormatter', () => {
  it.each([
    ['separators between the digits are dropped', '', '8 (9) 1-2', '8912'],
    ['a leading plus stays, cursor at the end', '', '+7 999', '+7999'],
    ['only the first plus is tested', '', '+7+9', '+7+9'],
  ])('%s', (_case, before, after, shown) => {
    // The edit's cursor is at 0 but the expected one is at the end: this formatter ignores the
    // incoming selection.
    expect(PhoneInputFormatter(v(before), v(after, 0))).toEqual(v(shown));
  });

  it('refuses a plus after the first position: the previous value stays', () => {
    const previous = v('7', 1);
    // toBe asks for the very same object, so the old cursor at 1 is kept along with the text.
    expect(PhoneInputFormatter(previous, v('7+9'))).toBe(previous);
  });
});

describe('PhoneCharactersFormatter', () => {
  // The last number is the cursor after cleaning, counted as the kept characters before it: the 7
  // characters '+7 (999' shrink to '+7999', giving 5.
  it.each([
    ['letters, blanks and brackets are dropped', '+7 (999) abc-12', 7, '+799912', 5],
    ['a plus anywhere stays', '12+3', 4, '12+3', 4],
    ['a clean text is left as typed', '+7999', 2, '+7999', 2],
  ])('%s', (_case, typed, cursor, shown, at) => {
    expect(PhoneCharactersFormatter(v(''), v(typed, cursor))).toEqual(v(shown, at));
  });
});

describe('UpperCaseTextFormatter', () => {
  it('upper-cases with the cursor where it was', () => {
    expect(
      UpperCaseTextFormatter(v('ab12c'), {
        text: 'ab12cd',
        selection: { start: 3, end: 3 },
        composing: { start: 4, end: 6 },
      }),
    ).toEqual({
      text: 'AB12CD',
      selection: { start: 3, end: 3 },
    });
  });
});

describe('LeadingZeroRemoverFormatter', () => {
  // The cursor moves left by the number of zeros removed and stops at 0: '007' at 3 loses two and
  // lands on 1, while '0012' at 1 lands on 0. Zeros alone take a separate path that puts the
  // cursor after the single '0'.
  it.each([
    ['007 with the cursor at 3', '007', 3, '7', 1],
    ['000', '000', 3, '0', 1],
    ['0', '0', 1, '0', 1],
    ['100', '100', 3, '100', 3],
    ['05 with the cursor at 1', '05', 1, '5', 0],
    ['a cursor inside the zeros', '0012', 1, '12', 0],
  ])('%s', (_case, text, cursor, shown, shownCursor) => {
    expect(LeadingZeroRemoverFormatter(v(''), v(text, cursor))).toEqual(v(shown, shownCursor));
  });

  it('collapses a range selection', () => {
    // Only the end of the range counts: 4 less one removed zero gives 3.
    expect(LeadingZeroRemoverFormatter(v(''), { text: '0123', selection: { start: 1, end: 4 } })).toEqual(
      v('123', 3),
    );
  });

  it('lets the field be cleared', () => {
    const empty = v('');
    expect(LeadingZeroRemoverFormatter(v('5'), empty)).toBe(empty);
  });
});

describe('DigitsOnlyFormatter', () => {
  // Leading zeros stay here, as '0500' shows. In '12a3' the cursor at 3 has two digits before it,
  // so it moves to 2.
  it.each([
    ['a letter typed among digits', '12a3', 3, '123', 2],
    ['a pasted amount with a blank and a sign', '-1 500', 6, '1500', 4],
    ['digits alone', '0500', 4, '0500', 4],
  ])('keeps only the digits of %s', (_case, text, cursor, shown, shownCursor) => {
    expect(DigitsOnlyFormatter(v(''), v(text, cursor))).toEqual(v(shown, shownCursor));
  });
});

describe('MaskTextInputFormatter', () => {
  const ru = new MaskTextInputFormatter('+7 ### ### ## ##');

  // Masking stops when the digits run out, so no trailing blank is written, and with no digits
  // left the prefix alone comes back. That is why both '+7 ' and a lone '+' give '+7'.
  it.each([
    ['the first digit after the dial code', '+79', '+7 9'],
    ['a full number', '+7 999 123 45 6', '+7 999 123 45 6'],
    ['digits beyond the slots are dropped', '+7 999 123 45 678', '+7 999 123 45 67'],
    ['a deleted last digit leaves the dial code alone', '+7 ', '+7'],
    ['the dial code cannot be deleted', '+', '+7'],
    ['a pasted number with its dial code', '+79991234567', '+7 999 123 45 67'],
  ])('%s', (_case, typed, shown) => {
    expect(ru.format(v('+7'), v(typed))).toEqual(v(shown));
  });

  it('works for a three-digit dial code', () => {
    // Nine digits remain after the prefix for ten slots, which leaves the last pair half filled.
    const uz = new MaskTextInputFormatter('+998 ### ### ## ##');
    expect(uz.format(v('+998'), v('+998901234567')).text).toBe('+998 901 234 56 7');
  });
});

describe('PhoneMaskFormatter', () => {
  const ru = new PhoneMaskFormatter('+7 ### ### ## ##', '7');

  /** Types the text one character at a time after the field's "+7", as a keyboard does. */
  function typed(text: string): string {
    let shown = v('+7');
    // The character is added to the already masked text, so each step must read back its own
    // output.
    for (const ch of text) shown = ru.format(shown, v(shown.text + ch));
    return shown.text;
  }

  // A typed "+" vanishes at once, as no digit follows it yet. A leading 7 or 8 then sits in the
  // first slot until the eleventh digit exceeds the ten slots, and only then is it removed.
  it.each([
    ['digits alone', '9990000001'],
    ['as the README writes it', '+7 999 000-00-01'],
    ['with the dial code and no blanks', '+79990000001'],
    ['with a leading 8 and brackets', '8 (999) 000-00-01'],
    ['with a leading 7', '79990000001'],
  ])('a number typed %s fills the mask', (_case, text) => {
    expect(typed(text)).toBe('+7 999 000 00 01');
  });

  // A second "+" right after the field's own dial code marks a full number, so its 7 goes whatever
  // the length. The trunk 8 goes only because eleven digits exceed ten slots.
  it.each([
    ['after the dial code', '+7+79990000001'],
    ['after the dial code, with a trunk 8', '+78 (999) 000-00-01'],
    ['over the whole field', '+7 (999) 000-00-01'],
    ['over the whole field, with a trunk 8', '8-999-000-00-01'],
  ])('a number pasted %s fills the mask', (_case, text) => {
    expect(ru.format(v('+7'), v(text)).text).toBe('+7 999 000 00 01');
  });

  // Ten digits fit the slots, so the leading 8 counts as part of the number. Eleven digits
  // starting with 9 match neither prefix and are cut at ten.
  it.each([
    ['a toll-free number keeps its leading 8', '8001234567', '+7 800 123 45 67'],
    ['a digit past a full number is dropped', '99900000019', '+7 999 000 00 01'],
  ])('%s', (_case, text, shown) => {
    expect(typed(text)).toBe(shown);
  });

  it('masks a whole number for a field that starts with it', () => {
    expect(ru.masked('+79990000001')).toBe('+7 999 000 00 01');
  });
});

describe('internationalPhone', () => {
  // The dial code is added only when exactly ten national digits remain and at most one digit was
  // removed to get there: 89991234567 has eleven, loses the 8 and qualifies, while 12345 does not.
  // A text with its own "+" returns before the dial code is looked at.
  it.each([
    ['ten digits gain the dial code', '999 123-45-67', '+79991234567'],
    ['a trunk 8 becomes the dial code', '8 (999) 123-45-67', '+79991234567'],
    ['a leading dial code is kept once', '79991234567', '+79991234567'],
    ['a number with its own "+" stays', '+998 90 123 45 67', '+998901234567'],
    ['a short number stays as typed', '12345', '12345'],
    ['nothing stays nothing', '', ''],
  ])('%s', (_case, text, sent) => {
    expect(internationalPhone(text, '7')).toBe(sent);
  });
});

describe('applyFormatters', () => {
  it('runs the formatters in list order, each on the previous result', () => {
    // Only the new value is handed along the list; both formatters get the same old value, here
    // the empty one.
    const result = applyFormatters([FirstLetterUpperCaseFormatter, UpperCaseTextFormatter], v(''), v('ab'));
    expect(result.text).toBe('AB');
    expect(applyFormatters([LeadingZeroRemoverFormatter, PhoneInputFormatter], v(''), v('007')).text).toBe(
      '7',
    );
  });
});
