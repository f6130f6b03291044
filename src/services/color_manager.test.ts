/*
 * Checks which colour each role of the manager yields, first over an empty skin, where the fixed
 * fallbacks show, then over a record that mixes good, malformed and missing entries. The managers
 * are built straight from a small object holding `interfaceInfo`; one test goes through the
 * class-wide `Skin` instead. A manager picks its sections out of the record when constructed and
 * parses a colour at each read, so one instance can serve a whole table of roles.
 */
import { Skin } from '../provider/skin';
import { asLang, TestLang } from '../test_utils/test_lang';
import { ColorManager } from './color_manager';

const skin = (interfaceInfo: unknown) => ({ interfaceInfo });

describe('ColorManager before a skin is loaded', () => {
  const m = new ColorManager(skin({}));

  // Expected values are ARGB with alpha in the top byte: `0xdd000000` is black that is not fully
  // opaque. `titleParagraph` has that value because it falls back to `textDefault`.
  it.each([
    ['primary', 0xff000000],
    ['secondary', 0xff9e9e9e],
    ['bg', 0xff9e9e9e],
    ['bg2', 0xffcddc39],
    ['success', 0xff018937],
    ['price', 0xff018937],
    ['danger', 0xffff5252],
    ['warning', 0xffecc713],
    ['fieldBg', 0xffe0e0e0],
    ['textDefault', 0xdd000000],
    ['textGrey', 0xff9e9e9e],
    ['textTitle', 0xff000000],
    ['textTitleLight', 0xff000000],
    ['textTitleDark', 0xff000000],
    ['titleParagraph', 0xdd000000],
    ['attentionBg', 0xffffc107],
    ['attentionBg2', 0xffffecb3],
    ['logbookEmptyDate', 0xffffc107],
    ['ratingBad', 0xffff5252],
    ['ratingGood', 0xff018937],
    ['bbBgColor1', 0xffe0e0e0],
    ['bbBtnColor1', 0xffe0e0e0],
    ['bbBtnColor1Active', 0xffe0e0e0],
  ] as const)('%s falls back to %s', (role, expected) => {
    expect(m[role]).toBe(expected);
  });

  it('gives transparent buttons with black texts', () => {
    for (const set of [m.buttons, m.buttons2, m.buttons3]) {
      expect([set.color1, set.color1Active, set.textColor1, set.textColor1Active, set.outlineColor]).toEqual([
        0, 0, 0xff000000, 0xff000000, 0,
      ]);
      expect(set.outlineThickness).toBe(0);
    }
  });

  it('survives a record that is not a map at all', () => {
    expect(new ColorManager(skin(null)).primary).toBe(0xff000000);
    // A text in place of `colors` and a list in place of `additional` both read as empty sections,
    // so the role reaches its fixed colour.
    expect(new ColorManager(skin({ colors: 'x', additional: [] })).attentionBg).toBe(0xffffc107);
  });
});

describe('ColorManager over a skin', () => {
  // Wrong entries are deliberate: each sends a role down another step of its fallback chain.
  // `rating_bad` is a bare text where a map with `hex` is expected, so `ratingBad` goes on to
  // `danger`, whose own text does not parse, and ends at `0xffff5252`.
  const info = {
    colors: {
      primary: '#2F6BFF',
      success: '#00AA00',
      danger: 'oops',
      warning: 42,
      text: { default: '#131313', title_paragraph: '' },
    },
    additional: {
      colors: {
        'attention.bg': { hex: '#FFF4E0' },
        'attention.bg2': {},
        rating_bad: '#123456',
        custom: { hex: '80102030' },
      },
    },
    bottombar: { bg: { color1: '#FFFFFF' }, buttons: { color1: '#8A94A6', color1_active: '#2F6BFF' } },
    buttons: {
      bg: { color1: '#2F6BFF' },
      text: { color1: '#FFFFFF', color1_active: '' },
      outline: { color: '#2F6BFF', thickness: 2 },
    },
    buttons2: { bg: { color1: '#111111', color1_active: '#222222' }, text: { color1_active: '#333333' } },
  };
  const m = new ColorManager(skin(info));

  it.each([
    ['primary', 0xff2f6bff],
    // price falls back to success, then to its own fixed colour
    ['price', 0xff00aa00],
    // malformed text and a number both fall back
    ['danger', 0xffff5252],
    ['warning', 0xffecc713],
    ['textDefault', 0xff131313],
    ['titleParagraph', 0xff131313],
    ['attentionBg', 0xfffff4e0],
    // an entry without hex gives the role's fallback
    ['attentionBg2', 0xffffecb3],
    // an entry that is not a map is skipped
    ['ratingBad', 0xffff5252],
    ['bbBgColor1', 0xffffffff],
    ['bbBtnColor1', 0xff8a94a6],
    ['bbBtnColor1Active', 0xff2f6bff],
  ] as const)('%s is %s', (role, expected) => {
    expect(m[role]).toBe(expected);
  });

  it('reads the button sets, with the active colours falling back to the plain ones', () => {
    // `buttons.bg` has no `color1_active`, so the plain `#2F6BFF` is used, with full alpha added
    // to its six digits.
    expect(m.buttons.color1Active).toBe(0xff2f6bff);
    expect(m.buttons.textColor1Active).toBe(0xffffffff);
    expect(m.buttons.outlineThickness).toBe(2);
    expect(m.buttons.outlineColor).toBe(0xff2f6bff);
    expect(m.buttons2.color1Active).toBe(0xff222222);
    expect(m.buttons2.textColor1).toBe(0xff000000);
    expect(m.buttons2.textColor1Active).toBe(0xff333333);
  });

  it('looks additional colours up by key', () => {
    // Eight digits carry their own alpha, here `80`, and the leading `#` may be absent.
    expect(m.getAdditionalColor('custom', 1)).toBe(0x80102030);
    expect(m.getAdditionalColor('missing', 7)).toBe(7);
  });

  it('reads the class-wide record of the skin in force', () => {
    Skin.Info = { interface: info };
    const context = {
      skin: new Skin({ api: () => ({ themeInfo: async () => null }) }),
      lang: asLang(new TestLang()),
    };
    // `of` ignores the context and reads the static record, so the skin instance inside the
    // context only satisfies the type.
    expect(ColorManager.of(context).primary).toBe(0xff2f6bff);
    // The record is class-wide and would outlive this test if it were not emptied.
    Skin.Info = {};
  });

  it('sees a new skin on the next build, not the old one', () => {
    const live = { interfaceInfo: info as unknown };
    expect(new ColorManager(live).primary).toBe(0xff2f6bff);
    live.interfaceInfo = { colors: { primary: '#000001' } };
    // A new manager is needed here, since an existing one keeps the sections it took at
    // construction.
    expect(new ColorManager(live).primary).toBe(0xff000001);
  });
});
