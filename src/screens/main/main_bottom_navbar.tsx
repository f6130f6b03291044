// The menu at the bottom of the main window: one item per section of the user's menu, each with
// the skin's icon and, in the "with_text" style, its title. A tap switches the section; in demo
// mode a long press leaves demo mode.

import React, { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import {
  useBuildContext,
  useCatalog,
  useMainScreen,
  useRoleNotifier,
  useSkin,
  useUserTamber,
} from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { demoDataTypes, type DemoDataType } from '../../models/data/demo_data_type';
import type { RoleInterface } from '../../models/roles/role_interface';
import { RoleSection } from '../../models/roles/role_section';
import { AppIcon } from '../../models/skin/app_icon';
import { runsInBrowser } from '../../platform/runtime';
import { Catalog } from '../../provider/catalog';
import { MainScreen } from '../../provider/mainscreen';
import { Skin } from '../../provider/skin';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { IconScaleHelper } from '../../services/icon_scale_helper';
import {
  computeMenuOrder,
  resolveBottomBarIconAction,
  resolveSectionTitle,
  type SectionIconsStyle,
} from '../../services/menu_switch_helper';
import { btnIcon } from '../../services/skin_icon_view';
import { useListenable, useSelector } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { findPreset } from '../../utils/fonts';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { isJsonObject } from '../../utils/json_read';
import { SafeLogger } from '../../utils/safe_logger';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { fitTabTitles } from './tab_title_fit';

/**
 * The sections come from the app's providers and not from props, so the bar can be drawn without
 * any prop.
 */
export interface MainBottomNavbarProps {
  /** Asks the news feed for the role's channel (sent at every build, as the menu is drawn). */
  loadNewsChannel?: (news: string) => void;
}

/**
 * A value that is not an array gives no icons, and entries that are not JSON objects are skipped.
 * An exception from AppIcon.fromJson passes on to the caller.
 */
function iconsOf(list: unknown): AppIcon[] {
  return Array.isArray(list) ? list.filter(isJsonObject).map((item) => AppIcon.fromJson(item)) : [];
}

/** The icons whose scale the items read: the bottom bar's, the interface map's, the role's. */
function scaleIcons(roleInterface: RoleInterface | undefined): AppIcon[] {
  const info = Skin.interfaceInfo;
  const bottombar = isJsonObject(info.bottombar) ? info.bottombar : {};
  // Each list is read under its own catch, so one that fails to parse loses its own icons while
  // the other lists still count.
  const read = (list: unknown) => {
    try {
      return iconsOf(list);
    } catch {
      return [];
    }
  };
  // The lists are joined in this order with duplicates kept.
  return [...read(bottombar.icons), ...read(info.icons), ...(roleInterface?.icons ?? [])];
}

/**
 * Menu keys are plain strings, so the lookup both checks and narrows the type; a key that is no
 * demo type gives undefined.
 */
function demoTypeNamed(key: string): DemoDataType | undefined {
  return demoDataTypes.find((t) => t === key);
}

/**
 * A notice from the main screen, the skin or the role notifier redraws the bar, which works
 * everything out again: interface, key order, item size, then one title fit for all items. The
 * items are memoized, so the props computed here decide which of them redraw.
 */
export function MainBottomNavbar({ loadNewsChannel }: MainBottomNavbarProps): React.JSX.Element {
  const context = useBuildContext();
  const skin = useSkin();
  const mainScreen = useMainScreen();
  const roleNotifier = useRoleNotifier();
  const user = useUserTamber();
  useListenable(mainScreen);
  useListenable(skin);
  useListenable(roleNotifier);
  // Counts pieces, not cart lines: two lines with quantities 2 and 3 give 5.
  const cartPieces = useSelector(useCatalog(), () => Catalog.cartItems.reduce((n, line) => n + line.qty, 0));
  // The bar's own interface, for when the role notifier has none: fixed for the bar's life.
  const [ownInterface] = useState(() => {
    // The initializer runs at the first render only, so sections or a lead role that arrive later
    // do not change this value. Without sections or with an empty lead role it stays undefined.
    const sections = Skin.roleSections;
    const leadRole = user.leadRole ?? '';
    return sections && leadRole !== ''
      ? RoleSection.tryFromJson(sections)?.rolesInterface?.get(leadRole)
      : undefined;
  });

  const presets = Fonts.of(context).getFonts();
  const selectedPreset = findPreset(presets, 'TEXT_DEFAULT');
  // If the grey preset is missing, both states use the default one and differ by color only.
  const otherPreset = presets.find((p) => p.code === 'TEXT_DEFAULT_GREY') ?? selectedPreset;
  const cm = ColorManager.of(context);
  // The window as it is now, so a resize or a rotation lays the tabs out again.
  const windowSize = useWindowDimensions();
  const demo = skin.isDemoMode;
  appLogger.debug(demo ? 'Start demo mode' : 'Start WORK mode');

  // The notifier's interface takes precedence; the bar's own is used only when that one is null or
  // undefined.
  const roleInterface = roleNotifier.effectiveInterface ?? ownInterface;
  if (!roleInterface?.sections) {
    SafeLogger.info('Мы не получили roleInterface пользователя.');
  } else {
    appLogger.debug('Мы получили roleInterface пользователя.');
    appLogger.info('workInDemo - ' + JSON.stringify(roleInterface.sections.workInDemo ?? null));
  }
  // Runs during render, so the callback can receive the same channel many times and has to
  // tolerate repeats. An empty or missing channel is not sent.
  if (roleInterface?.news) loadNewsChannel?.(roleInterface.news);

  const order = computeMenuOrder({ roleInterface, isDemoMode: demo, iconSources: skin.iconSources });
  if (order.usedFallback)
    appLogger.warning('Bottom menu sections are empty. Using fallback order: ' + JSON.stringify(order.keys));
  const keys = order.keys;
  appLogger.info(
    'IconBtn == ' + JSON.stringify(Object.fromEntries(keys.map((k) => [k, skin.iconSources.get(k) ?? '']))),
  );

  // Any setting other than "full_size", a missing one included, falls back to icons with titles.
  const style: SectionIconsStyle = UserSettings.sectionIconsStyle === 'full_size' ? 'full_size' : 'with_text';
  // All items get an equal share: five keys in a window 375 wide give 75 each.
  const itemWidth = windowSize.width / keys.length;
  const itemHeight = DesignSystem.P * (style === 'with_text' ? 84 : 60);
  const icons = scaleIcons(roleInterface);
  const titles = keys.map((key) => resolveSectionTitle((k) => uiText(context, k), key));
  // The titles are fitted together because they share one font size. With items 75 wide and 84
  // high, each title gets 75 - 2 * 2 = 71 by 28. Passing the smaller of the two preset sizes keeps
  // the fit independent of which tab is selected, so a tap does not resize the titles.
  const titleFit = fitTabTitles(
    titles,
    itemWidth - 2 * TITLE_PADDING,
    itemHeight / 3,
    Math.min(selectedPreset.size, otherPreset.size),
  );

  // Of a fixed identity (they read the demo mode when tapped), so that a switch redraws only the
  // two items it changes.
  const tap = useCallback(
    (key: string) => {
      // In demo mode the section is "demo" for each item, and the key travels as the demo type
      // instead.
      if (skin.isDemoMode) {
        mainScreen.setWidget('demo', { newDemoKey: demoTypeNamed(key) });
      } else {
        mainScreen.setWidget(key);
      }
    },
    [skin, mainScreen],
  );
  const longPress = useCallback(() => {
    // The check matters because the toggle works both ways: without it, a long press in normal
    // mode would switch demo mode on.
    if (skin.isDemoMode) skin.toggleDemoMode();
  }, [skin]);

  return (
    <View testID="bottom_bar" role="tablist" style={styles.row}>
      {keys.map((key, i) => {
        const action = resolveBottomBarIconAction(key, style, skin.iconSources);
        const scale = IconScaleHelper.getScaleFactor(icons, action, key);
        // In demo mode the index names the demo section and not the item, so the selection has to
        // compare the demo type. Both values are static and are read afresh at each redraw.
        const selected = demo ? key === MainScreen.demoKey : key === MainScreen.index;
        // Only the cart carries a badge, and an empty cart shows none rather than a zero.
        const badge = key === 'cart' && cartPieces > 0 ? String(cartPieces) : undefined;
        return (
          <BottomBarItem
            key={key}
            sectionKey={key}
            skin={skin}
            skinRevision={skin.changeCount}
            action={action}
            selected={selected}
            withText={style === 'with_text'}
            width={itemWidth}
            height={itemHeight}
            iconSize={style === 'with_text' ? ((itemHeight * 2) / 3) * scale : itemHeight * scale}
            title={titles[i]}
            titleLines={titleFit.lines[i]}
            titleFontSize={titleFit.fontSize}
            preset={selected ? selectedPreset.code : otherPreset.code}
            titleColor={selected ? cm.textDefault : legibleOn(cm.bbBgColor1, cm.textGrey)}
            badge={badge}
            badgeColor={cm.primary}
            onTap={tap}
            onLongPress={longPress}
          />
        );
      })}
    </View>
  );
}

/**
 * memo compares these props shallowly, so the callbacks must keep their identity and sizes and
 * colors are passed as plain values. The skin object can change inside while its reference stays
 * the same, which is why a revision number goes with it.
 */
interface BottomBarItemProps {
  sectionKey: string;
  skin: Skin;
  /** Changes with every notice of the skin, whose icons the item draws. */
  skinRevision: number;
  action: string;
  selected: boolean;
  withText: boolean;
  width: number;
  height: number;
  /**
   * Already multiplied by the icon's scale factor; the item draws it as given.
   */
  iconSize: number;
  title: string;
  titleLines: number;
  titleFontSize: number;
  preset: string;
  titleColor: ArgbColor;
  badge: string | undefined;
  badgeColor: ArgbColor;
  onTap: (key: string) => void;
  onLongPress: () => void;
}

/**
 * skinRevision is left out of the destructuring on purpose of use: it serves only the memo
 * comparison, and the icons are read from the skin itself.
 */
const BottomBarItem = memo(function BottomBarItem({
  sectionKey: key,
  skin,
  action,
  selected,
  withText,
  width,
  height,
  iconSize,
  title,
  titleLines,
  titleFontSize,
  preset,
  titleColor,
  badge,
  badgeColor,
  onTap,
  onLongPress,
}: BottomBarItemProps): React.JSX.Element {
  // The two-thirds and one-third split repeats the fractions the bar uses for the icon size and
  // the title fit, so these must change together. The badge count joins the spoken label, as in
  // "Cart, 5".
  return (
    <Pressable
      testID={`bottom_bar.item.${key}`}
      role="tab"
      aria-label={badge === undefined ? title : `${title}, ${badge}`}
      aria-selected={selected}
      onPress={() => onTap(key)}
      onLongPress={onLongPress}
      style={{ width, height, minHeight: height }}
    >
      {withText ? (
        <View style={styles.column}>
          <View style={[styles.iconArea, { height: (height * 2) / 3 }]}>
            {btnIcon(skin.icons, action, selected, iconSize)}
          </View>
          <View style={[styles.titleArea, { height: height / 3 }]}>
            <Text
              testID={`bottom_bar.item.${key}.title`}
              preset={preset}
              color={titleColor}
              numberOfLines={titleLines}
              ellipsizeMode="tail"
              style={[styles.title, { fontSize: titleFontSize }]}
            >
              {title}
            </Text>
          </View>
        </View>
      ) : (
        <View style={styles.full}>{btnIcon(skin.icons, action, selected, iconSize)}</View>
      )}
      {badge === undefined ? null : (
        <View
          testID="bottom_bar.item.cart.badge"
          style={[styles.badge, { backgroundColor: cssColor(badgeColor) }]}
        >
          <Text color={legibleOn(badgeColor, 0xffffffff)} style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * Applied on both sides of a title and subtracted twice in the title fit, so both uses must share
 * this value. It has to stand before the styles, which read it as the module loads; the bar reads
 * it only when rendering.
 */
const TITLE_PADDING = 2;

/**
 * The browser check runs once, at module load, and spreading null adds nothing. The badge radius
 * is half its height, so one digit sits in a circle, while longer counts can widen it beyond the
 * minimum of 18.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    // A tap on a tab selects no text, as on the device: in the browser a press would otherwise
    // place the page's selection there, which every redraw of the switch then has to set again.
    ...(runsInBrowser() ? ({ userSelect: 'none' } as ViewStyle) : null),
  },
  column: { flex: 1 },
  iconArea: { alignItems: 'center', justifyContent: 'center' },
  titleArea: { alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: TITLE_PADDING },
  title: { textAlign: 'center' },
  full: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: '25%',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
