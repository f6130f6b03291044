// The colour roles of the brand skin. Every role reads one key of the skin's interface map and
// falls back to a fixed colour, so a screen always gets a usable colour, before a skin is loaded
// or when a brand leaves a role out. Nothing is cached: views build a manager where they build
// themselves and see a new skin on their next rebuild.

import type { BuildContext } from '../provider/build_context';
import { Skin } from '../provider/skin';
import { HexColor, type ArgbColor } from '../utils/hex_color';
import { asJsonObject, isJsonObject, type JsonObject } from '../utils/json_read';

/** What the manager needs of the skin: its interface map (`Skin.interfaceInfo`, class-wide). */
export interface SkinInterfaceSource {
  readonly interfaceInfo: unknown;
}

/** Colour of a value: only a text can hold one; anything else counts as missing. */
function colorOf(value: unknown): ArgbColor | undefined {
  return typeof value === 'string' ? HexColor.tryParse(value) : undefined;
}

/** The colours and outline of one family of brand buttons. */
export class ButtonStyleSet {
  constructor(
    readonly bg: JsonObject,
    readonly text: JsonObject,
    readonly outline: JsonObject,
  ) {}

  static fromSection(section: unknown): ButtonStyleSet {
    const s = asJsonObject(section);
    return new ButtonStyleSet(asJsonObject(s.bg), asJsonObject(s.text), asJsonObject(s.outline));
  }

  get color1(): ArgbColor {
    return colorOf(this.bg.color1) ?? 0x00000000;
  }
  get color1Active(): ArgbColor {
    return colorOf(this.bg.color1_active) ?? this.color1;
  }
  get textColor1(): ArgbColor {
    return colorOf(this.text.color1) ?? 0xff000000;
  }
  get textColor1Active(): ArgbColor {
    const active = this.text.color1_active;
    if (typeof active !== 'string' || active === '') return this.textColor1;
    return colorOf(active) ?? this.textColor1;
  }
  get outlineColor(): ArgbColor {
    return colorOf(this.outline.color) ?? 0x00000000;
  }
  get outlineThickness(): number {
    const t = this.outline.thickness;
    return typeof t === 'number' && Number.isFinite(t) ? t : 0;
  }
}

export class ColorManager {
  readonly colors: JsonObject;
  readonly buttons: ButtonStyleSet;
  readonly buttons2: ButtonStyleSet;
  readonly buttons3: ButtonStyleSet;
  readonly bottomBarBg: JsonObject;
  readonly bottomBarButtons: JsonObject;
  readonly additionalColors: JsonObject;

  constructor(skin: SkinInterfaceSource) {
    const info = asJsonObject(skin.interfaceInfo);
    this.colors = asJsonObject(info.colors);
    this.buttons = ButtonStyleSet.fromSection(info.buttons);
    this.buttons2 = ButtonStyleSet.fromSection(info.buttons2);
    this.buttons3 = ButtonStyleSet.fromSection(info.buttons3);
    const bottombar = asJsonObject(info.bottombar);
    this.bottomBarBg = asJsonObject(bottombar.bg);
    this.bottomBarButtons = asJsonObject(bottombar.buttons);
    const additional = asJsonObject(info.additional).colors;
    this.additionalColors = isJsonObject(additional) ? { ...additional } : {};
  }

  /** A manager over the skin in force; views call it while building, without subscribing. */
  static of(_context: BuildContext): ColorManager {
    return new ColorManager(Skin);
  }

  private get textColors(): JsonObject {
    return asJsonObject(this.colors.text);
  }

  get primary(): ArgbColor {
    return colorOf(this.colors.primary) ?? 0xff000000;
  }
  get secondary(): ArgbColor {
    return colorOf(this.colors.secondary) ?? 0xff9e9e9e;
  }
  get bg(): ArgbColor {
    return colorOf(this.colors.bg) ?? 0xff9e9e9e;
  }
  get bg2(): ArgbColor {
    return colorOf(this.colors.bg2) ?? 0xffcddc39;
  }
  get success(): ArgbColor {
    return colorOf(this.colors.success) ?? 0xff018937;
  }
  get price(): ArgbColor {
    return colorOf(this.colors.price) ?? this.success;
  }
  get danger(): ArgbColor {
    return colorOf(this.colors.danger) ?? 0xffff5252;
  }
  get warning(): ArgbColor {
    return colorOf(this.colors.warning) ?? 0xffecc713;
  }
  get fieldBg(): ArgbColor {
    return colorOf(this.colors.field_bg) ?? 0xffe0e0e0;
  }
  get textDefault(): ArgbColor {
    return colorOf(this.textColors.default) ?? 0xdd000000;
  }
  get textGrey(): ArgbColor {
    return colorOf(this.textColors.grey) ?? 0xff9e9e9e;
  }
  get textTitle(): ArgbColor {
    return colorOf(this.textColors.title) ?? 0xff000000;
  }
  get textTitleLight(): ArgbColor {
    return colorOf(this.textColors.title_light) ?? 0xff000000;
  }
  get textTitleDark(): ArgbColor {
    return colorOf(this.textColors.title_dark) ?? 0xff000000;
  }
  get titleParagraph(): ArgbColor {
    return colorOf(this.textColors.title_paragraph) ?? this.textDefault;
  }
  get attentionBg(): ArgbColor {
    return this.getAdditionalColor('attention.bg', 0xffffc107);
  }
  get attentionBg2(): ArgbColor {
    return this.getAdditionalColor('attention.bg2', 0xffffecb3);
  }
  get logbookEmptyDate(): ArgbColor {
    return this.getAdditionalColor('logbook.empty.date', 0xffffc107);
  }
  get ratingBad(): ArgbColor {
    return this.getAdditionalColor('rating_bad', this.danger);
  }
  get ratingGood(): ArgbColor {
    return this.getAdditionalColor('rating_good', this.success);
  }
  get bbBgColor1(): ArgbColor {
    return colorOf(this.bottomBarBg.color1) ?? 0xffe0e0e0;
  }
  get bbBtnColor1(): ArgbColor {
    return colorOf(this.bottomBarButtons.color1) ?? 0xffe0e0e0;
  }
  get bbBtnColor1Active(): ArgbColor {
    return colorOf(this.bottomBarButtons.color1_active) ?? 0xffe0e0e0;
  }

  /** A brand colour without a named role, by its key in the skin's additional colours. */
  getAdditionalColor(key: string, fallback: ArgbColor): ArgbColor {
    const entry = this.additionalColors[key];
    if (!isJsonObject(entry)) return fallback;
    return colorOf(entry.hex) ?? fallback;
  }
}
