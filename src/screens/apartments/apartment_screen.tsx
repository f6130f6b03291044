// The apartment page of the section "apartments": the header picture (a tap shows the stay's
// renewal line), the pass, concierge and payments buttons, the amenities card and the banner.
// Everything shown is built into the app.

import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { CURRENT_APARTMENT } from '../../models/apartments/apartment_data';
import { AMENITIES, AMENITIES_TYPES, type AmenitiesType } from '../../models/enum/amenities_type';
import type { ResidenceIconName } from '../../models/enum/residence_icon_name';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { ImageWidget } from '../../widgets/images/image_widget';
import { ResidenceIcon } from '../../widgets/images/residence_icons';
import { Text } from '../../widgets/text/app_text';
import { BannerStyle, CustomBanner } from '../banner/custom_banner';
import { amenityGrid } from './amenity_grid';
import { registerResidenceAssets } from './residence_assets';
import { openFinance, openInstruction, openPasses, openSupport } from './residence_pages';
import { montserrat } from './residence_text';

// Runs when the module is first evaluated, before any render here, because the header names its
// picture by a path listed in the residence tables. Other residence pages make the same call, and
// whichever comes first does the work.
registerResidenceAssets();

/** The amenities the card shows: the first four until it is unfolded. */
export function shownAmenities(showAll: boolean): readonly AmenitiesType[] {
  // The folded list follows the order of AMENITIES_TYPES, so reordering that array changes which
  // amenities are visible at first. With four columns the folded card is a single row; with three,
  // the fourth amenity wraps onto a second row.
  return showAll ? AMENITIES_TYPES : AMENITIES_TYPES.slice(0, 4);
}

/**
 * Each key does three jobs: it is the React key, the translation key of the caption and, in lower
 * case, the end of the test id, so PASS gives "apartment.action.pass". The open functions load
 * their pages on demand, so listing them here does not pull those pages in.
 */
const ACTIONS: readonly { key: string; icon: ResidenceIconName; open: () => Promise<unknown> }[] = [
  { key: 'PASS', icon: 'perm_identity', open: openPasses },
  { key: 'CONCIERGE', icon: 'support_agent', open: openSupport },
  { key: 'PAYMENTS', icon: 'line_axis', open: openFinance },
];

/**
 * The two toggles are independent: a tap on the header mounts or removes the renewal line, and a
 * tap on the amenities heading switches between four names and the full list. Both live in
 * component state, so a remounted page starts with the two of them closed.
 */
export function ApartmentScreen(): React.JSX.Element {
  const context = useBuildContext();
  // The initializer form runs the lookup on the first render only; later renders reuse the same
  // object for as long as the page stays mounted.
  const [cm] = useState(() => ColorManager.of(context));
  const { lang } = context;
  // The hook renders the page again when the window changes size, for example on rotation, and the
  // grid below is then worked out for the new width.
  const { width } = useWindowDimensions();
  const [showRenewal, setShowRenewal] = useState(false);
  const [showAll, setShowAll] = useState(false);
  // All the names are measured, not just the four on show, so unfolding the card changes neither
  // the columns nor the font size. For example, at width 390 with a longest word of 11 letters,
  // four columns give a cell of (390 - 54 - 24) / 4 = 78 with 70 inside its padding; size 10 needs
  // 11 * 0.7 * 10 = 77, so three columns are used, with cells of about 106.7 and names at 12.
  const grid = amenityGrid(
    width,
    AMENITIES_TYPES.map((a) => lang.get(AMENITIES[a].buttonKey)),
  );

  // Both toggles use the updater form of the setter, so two quick taps flip the value twice
  // instead of working from the same old one. Cells take their side as a minimum height, not a
  // fixed one, so a taller name stretches its cell instead of being cut off. The promises of the
  // opened pages are dropped with void, since nothing here waits for a page to close.
  return (
    <ScrollView testID="apartment.page" contentContainerStyle={{ paddingBottom: 30 }}>
      <Pressable
        testID="apartment.header"
        role="button"
        aria-label={lang.get('APARTMENT_ADDRESS')}
        aria-expanded={showRenewal}
        onPress={() => setShowRenewal((s) => !s)}
        style={[styles.header, { height: 220 * DesignSystem.P, backgroundColor: cssColor(cm.bg) }]}
      >
        <ImageWidget
          imageUrl="assets/icons/apartments/home_bg_apartment2.png"
          width={375}
          height={220}
          fit="cover"
        />
        <View style={styles.qr}>
          <ResidenceIcon name="qr_code_2" size={30} color={cm.textDefault} />
        </View>
      </Pressable>
      <View style={{ height: 20 }} />
      {showRenewal ? (
        <View testID="apartment.renewal" style={styles.renewal}>
          <View>
            <Text style={montserrat(16)}>{'Корпус ' + CURRENT_APARTMENT.building}</Text>
            <View style={{ height: 4 }} />
            <Text style={montserrat(16)} color={legibleOn(cm.bg, cm.secondary)}>
              Под. 5, Этаж 16
            </Text>
          </View>
          <View style={styles.right}>
            <Text style={montserrat(16)}>с 15 до 30 мая</Text>
            <Text style={montserrat(16)} color={cm.primary}>
              продлить
            </Text>
          </View>
        </View>
      ) : null}
      <View style={{ height: 20 }} />
      <View style={styles.actions}>
        {ACTIONS.map((a) => (
          <Pressable
            key={a.key}
            testID={`apartment.action.${a.key.toLowerCase()}`}
            role="button"
            aria-label={lang.get(a.key)}
            onPress={() => void a.open()}
            style={styles.action}
          >
            <ResidenceIcon name={a.icon} size={40} color={cm.primary} />
            <View style={{ height: 8 }} />
            <Text style={montserrat(14, '500')} numberOfLines={1}>
              {lang.get(a.key)}
            </Text>
          </Pressable>
        ))}
      </View>
      <View testID="apartment.amenities" style={[styles.card, { backgroundColor: cssColor(cm.bg) }]}>
        <Pressable
          testID="apartment.amenities.toggle"
          role="button"
          aria-expanded={showAll}
          aria-label={lang.get('AMENITIES') + ', ' + (showAll ? lang.get('ROLL_UP') : lang.get('ALL') + ' 8')}
          onPress={() => setShowAll((s) => !s)}
          style={styles.cardHeader}
        >
          <Text style={[montserrat(18, '700'), styles.cardTitle]}>{lang.get('AMENITIES')}</Text>
          <Text style={[montserrat(12), styles.link]} color={cm.primary}>
            {showAll ? lang.get('ROLL_UP') : lang.get('ALL') + ' ' + String(AMENITIES_TYPES.length)}
          </Text>
        </Pressable>
        <View style={{ height: 4 }} />
        <View style={styles.grid}>
          {shownAmenities(showAll).map((a) => (
            <Pressable
              key={a}
              testID={`apartment.amenity.${a}`}
              role="button"
              aria-label={lang.get(AMENITIES[a].buttonKey)}
              onPress={() => void openInstruction(a)}
              android_ripple={{ color: cssColor(withAlpha(cm.primary, 26)) }}
              // Square, unless a name needs a third line.
              style={[
                styles.cell,
                { width: grid.cell, minHeight: grid.cell, backgroundColor: cssColor(cm.bg) },
              ]}
            >
              <ResidenceIcon name={AMENITIES[a].icon} size={30} color={cm.primary} />
              <View style={{ height: 5 }} />
              <Text style={[montserrat(grid.fontSize), styles.centre]} numberOfLines={3}>
                {lang.get(AMENITIES[a].buttonKey)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
      <CustomBanner style={BannerStyle.wide} showCloseButton height={70} testID="apartment.banner" />
    </ScrollView>
  );
}

/**
 * Several numbers here are repeated as constants in amenityGrid and must change together with
 * them: the card's margin of 15 and padding of 12, the grid's gap of 8 and the cell's padding of
 * 4. If they drift apart, the last cell of a row may wrap or a long word may no longer fit. The
 * link is positioned absolutely so that it takes no room from the title, which stays centred
 * across the card.
 */
const styles = StyleSheet.create({
  header: { width: '100%', alignItems: 'center', overflow: 'hidden' },
  qr: { position: 'absolute', top: 10, right: 10 },
  renewal: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 15 },
  right: { alignItems: 'flex-end' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginVertical: 10,
  },
  action: {
    width: 100,
    height: 100,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 10, color: 'rgba(0, 0, 0, 0.1)' }],
  },
  card: { borderRadius: 12, marginHorizontal: 15, marginVertical: 10, padding: 12 },
  cardHeader: { height: DesignSystem.minTouch, justifyContent: 'center' },
  cardTitle: { textAlign: 'center' },
  link: { position: 'absolute', right: 0, textDecorationLine: 'underline' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', padding: 4 },
  centre: { textAlign: 'center' },
});
