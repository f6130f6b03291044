// Which sections the bottom menu offers, in order: the role's lists, else the skin's bottom-bar
// lists, else a fallback. The bottom bar draws this order; other screens ask it whether the
// clients section is in the user's menu and switch to it.

import { DemoDataType, demoDataTypes, getDemoDataTypeFromString } from '../models/data/demo_data_type';
import type { RoleInterface } from '../models/roles/role_interface';
import { MainScreen, SECTION_KEYS } from '../provider/mainscreen';
import type { RoleNotifier } from '../provider/role_notifier';
import { Skin } from '../provider/skin';
import { isJsonObject, readText } from '../utils/json_read';

export type SectionIconsStyle = 'full_size' | 'with_text';

/** What the order depends on besides the class-wide `Skin.Info` and `MainScreen.index`. */
export interface MenuSource {
  roleInterface: RoleInterface | undefined;
  isDemoMode: boolean;
  iconSources: ReadonlyMap<string, string>;
}

const SECTION_TABLE: ReadonlySet<string> = new Set(SECTION_KEYS);

/** The interface map's "bottombar" → "sections" object, else an empty one. */
function skinBottomSections(): Record<string, unknown> {
  const bottombar = Skin.interfaceInfo.bottombar;
  const sections = isJsonObject(bottombar) ? bottombar.sections : undefined;
  return isJsonObject(sections) ? sections : {};
}

/** The texts of a list, numbers in their text form; an object or list among them is left out. */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(readText).filter((v): v is string => v !== undefined) : [];
}

/** A name has an icon when the skin's sources hold it, or it with "_src" or "_active". */
export function hasIconAction(name: string, iconSources: ReadonlyMap<string, string>): boolean {
  return iconSources.has(name) || iconSources.has(name + '_src') || iconSources.has(name + '_active');
}

/** The icon action of a section: "section_" + key where the skin has it, as the style allows. */
export function resolveBottomBarIconAction(
  key: string,
  style: SectionIconsStyle,
  iconSources: ReadonlyMap<string, string>,
): string {
  const prefixed = 'section_' + key;
  if (style === 'with_text' && hasIconAction(prefixed, iconSources)) return prefixed;
  if (!hasIconAction(key, iconSources) && hasIconAction(prefixed, iconSources)) return prefixed;
  return key;
}

/** The menu title: the "SECTION_" text of the key, else the key with blanks for "_". */
export function resolveSectionTitle(text: (key: string) => string, key: string): string {
  const lookup = 'SECTION_' + key.toUpperCase();
  const found = text(lookup);
  return found === lookup ? key.replaceAll('_', ' ') : found;
}

/** Menu for a menu without lists: the current key and "profile", or every demo type in demo mode. */
export function buildFallbackOrder(source: MenuSource): string[] {
  const candidates = [MainScreen.index, ...(source.isDemoMode ? demoDataTypes : ['profile'])];
  const order: string[] = [];
  for (const key of candidates) {
    if (order.includes(key)) continue;
    const valid = source.isDemoMode
      ? (demoDataTypes as readonly string[]).includes(key)
      : SECTION_TABLE.has(key) &&
        (hasIconAction(key, source.iconSources) || hasIconAction('section_' + key, source.iconSources));
    if (valid) order.push(key);
  }
  if (!source.isDemoMode && order.length === 0) return ['profile'];
  return order;
}

export interface MenuOrder {
  keys: string[];
  /** True when neither the role nor the skin gave a list. */
  usedFallback: boolean;
}

/** The menu's keys in order of first appearance. */
export function computeMenuOrder(source: MenuSource): MenuOrder {
  const skinSections = skinBottomSections();
  const sections = source.roleInterface?.sections;
  const normal = sections?.prod?.length ? [...sections.prod] : textList(skinSections.prod);
  const demo = sections?.demo?.length ? [...sections.demo] : textList(skinSections.demo);
  const order = source.isDemoMode ? demo : normal;
  if (order.length === 0) return { keys: buildFallbackOrder(source), usedFallback: true };
  return { keys: [...new Set(order)], usedFallback: false };
}

export interface MenuSwitchContext {
  roleNotifier: RoleNotifier;
  skin: Pick<Skin, 'isDemoMode' | 'iconSources'>;
  mainScreen: MainScreen;
  /** Whether the calling screen is still on screen. */
  isMounted?: () => boolean;
  /** Back to the navigator's first route (the main window). */
  popToFirst?: () => void;
}

export const MenuSwitchHelper = {
  getOrderList(context: Pick<MenuSwitchContext, 'roleNotifier' | 'skin'>): string[] {
    return computeMenuOrder({
      roleInterface: context.roleNotifier.effectiveInterface,
      isDemoMode: context.skin.isDemoMode,
      iconSources: context.skin.iconSources,
    }).keys;
  },

  isMenuAvailable(context: Pick<MenuSwitchContext, 'roleNotifier' | 'skin'>): boolean {
    return MenuSwitchHelper.getOrderList(context).includes('clients');
  },

  /** Switches to the clients section when the menu has it; false (and nothing run) otherwise. */
  trySwitchToMenu(context: MenuSwitchContext, beforeSwitch: () => void): boolean {
    if (!MenuSwitchHelper.isMenuAvailable(context)) return false;
    beforeSwitch();
    if (context.skin.isDemoMode) {
      try {
        context.mainScreen.setWidget('demo', {
          newDemoKey: getDemoDataTypeFromString(DemoDataType.clients),
          forceUpdate: true,
        });
      } catch {
        return false;
      }
    } else {
      context.mainScreen.setWidget('clients', { forceUpdate: true });
    }
    if (context.isMounted?.() ?? true) context.popToFirst?.();
    return true;
  },
};
