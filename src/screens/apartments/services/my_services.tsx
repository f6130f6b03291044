// The residence services page of the section "events": three news slides, then the 23 services in
// their six categories (the banner after the first); a tap opens the service's page.

import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../../app_scope_access';
import {
  SERVICE_CATEGORIES,
  SERVICE_CATEGORY_TYPES,
  type ServiceCategoryType,
} from '../../../models/enum/service_category_type';
import { groupedServices, SERVICES, type ServiceType } from '../../../models/enum/service_type';
import { ColorManager } from '../../../services/color_manager';
import { cssColor, withAlpha } from '../../../utils/hex_color';
import { HorizontalSlider } from '../../../widgets/images/horizontal_slider';
import { ResidenceIcon } from '../../../widgets/images/residence_icons';
import { Text } from '../../../widgets/text/app_text';
import { BannerStyle, CustomBanner } from '../../banner/custom_banner';
import { registerResidenceAssets } from '../residence_assets';
import { openService } from '../residence_pages';
import { montserrat } from '../residence_text';

// The slides name their pictures by paths from the residence tables, so the tables are registered
// while this module loads, before the slider can be drawn.
registerResidenceAssets();

/**
 * Images and captions are matched by position, and the slide count comes from this list. Adding,
 * removing or moving a slide means the same change in SLIDE_CAPTIONS.
 */
const SLIDE_IMAGES: readonly string[] = [
  'assets/slide/kestrava/services/pool.webp',
  'assets/slide/kestrava/services/cafe.webp',
  'assets/slide/kestrava/services/party.webp',
];
const SLIDE_CAPTIONS: readonly string[] = [
  'У нас появился открытый бассейн!',
  'Открылось летнее кафе',
  'Каждый день - детские праздники',
];

export function MyServices(): React.JSX.Element {
  const { lang } = useBuildContext();
  // The grouping takes no input from props or state, so it is done once per mount and reused by
  // later renders.
  const byCategory = useMemo(() => groupedServices(), []);
  // The first category is split off so that the banner can stand between it and the others.
  // Reordering the list therefore also changes which category sits above the banner.
  const [first, ...rest] = SERVICE_CATEGORY_TYPES;
  // A category with no entry in the map gets an empty list, so its card still appears, with the
  // heading alone.
  const block = (category: ServiceCategoryType): React.JSX.Element => (
    <CategoryBlock key={category} category={category} services={byCategory.get(category) ?? []} />
  );
  return (
    <ScrollView testID="services.page">
      <Text role="heading" style={montserrat(16, '700')}>
        {lang.get('MY_SERVICES')}
      </Text>
      <View style={{ height: 15 }} />
      <HorizontalSlider
        count={SLIDE_IMAGES.length}
        cardWidth={268}
        height={210}
        imageUrls={SLIDE_IMAGES}
        captions={SLIDE_CAPTIONS}
        imageShare={0.75}
      />
      <View style={{ height: 30 }} />
      {block(first)}
      <CustomBanner style={BannerStyle.wide} showCloseButton testID="services.banner" />
      {rest.map(block)}
    </ScrollView>
  );
}

/**
 * Reads the colours, language and window width itself, so the parent passes only the category and
 * its services.
 */
function CategoryBlock({
  category,
  services,
}: {
  category: ServiceCategoryType;
  services: readonly ServiceType[];
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const { lang } = context;
  // At width 390 the cell is floor((390 - 60) / 4) = 82, so four cells take 328 of the 330
  // available. Rounding down keeps a row from exceeding the card's inner width, which would push
  // the fourth cell onto the next line.
  const { width } = useWindowDimensions();
  // 15 outside and 15 inside on each side; four square cells without gaps.
  const cell = Math.floor((width - 4 * 15) / 4);
  // Width and height are both fixed to the cell, so all the cells stay equal and a name longer
  // than two lines is cut short. The amenities grid differs here: its cells may grow in height.
  return (
    <View testID={`services.category.${category}`} style={styles.card}>
      <Text role="heading" style={[montserrat(14, '700'), styles.heading]} color={cm.textDefault}>
        {lang.get(SERVICE_CATEGORIES[category].headingKey)}
      </Text>
      <View style={styles.grid}>
        {services.map((s) => (
          <Pressable
            key={s}
            testID={`services.item.${s}`}
            role="button"
            aria-label={lang.get(SERVICES[s].buttonKey)}
            onPress={() => void openService(s)}
            android_ripple={{ color: cssColor(withAlpha(cm.primary, 26)) }}
            style={[styles.cell, { width: cell, height: cell }]}
          >
            <ResidenceIcon name={SERVICES[s].icon} size={32} color={cm.primary} />
            <View style={{ height: 8 }} />
            <Text style={[montserrat(12), styles.centre]} numberOfLines={2}>
              {lang.get(SERVICES[s].buttonKey)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The card's margin and padding of 15 are the four insets subtracted when the cell size is
 * computed, and the grid has no gap. Changing either inset or adding a gap requires the same
 * change in that sum, or four cells may no longer fit in a row.
 */
const styles = StyleSheet.create({
  card: {
    margin: 15,
    padding: 15,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, spreadDistance: 2, color: 'rgba(0, 0, 0, 0.1)' }],
  },
  heading: { textAlign: 'center', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', padding: 2 },
  centre: { textAlign: 'center' },
});
