// The job block the signed-out welcome screen lays over itself when the skin offers the job
// application form: one tile per job category; a tile opens that category's vacancies.

import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import {
  CATEGORY_LOOKS,
  CATEGORY_TYPES,
  categoryTextKey,
  type CategoryType,
} from '../../models/job/category_type';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { lazyView } from '../../widgets/lazy_view';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { jobText } from './job_styles';

import './job_pictures';

/**
 * The dynamic import keeps the list page and what it imports from loading together with this
 * block. It is made once at module level, because a lazy component created during render would be
 * a new type each time and would remount.
 */
const VacancyListPage = lazyView(
  () => import('./vacancy/vacancy_list_page'),
  (m) => m.VacancyListPage,
);

function openCategory(category: CategoryType): void {
  void appNavigator.push(new AppPageRoute(() => <VacancyListPage category={category} />));
}

/**
 * One text serves as both the spoken label and the caption. The caption is cut after two lines,
 * while the label keeps the full name.
 */
export function JobCategoryTile({ category }: { category: CategoryType }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // A category without a picture shows its icon in the skin's primary colour instead, so an entry
  // with no asset still needs an icon.
  const look = CATEGORY_LOOKS[category];
  const name = uiText(context, categoryTextKey(category));
  return (
    <Pressable
      testID={`jobs.tile.${category}`}
      role="button"
      aria-label={name}
      onPress={() => openCategory(category)}
      style={styles.tile}
    >
      <View style={[styles.box, { backgroundColor: cssColor(look.color) }]}>
        {look.asset ? (
          <ImageWidget imageUrl={look.asset} width={38} height={38} fit="contain" />
        ) : (
          <MaterialIcon name={look.icon} size={38} color={cm.primary} />
        )}
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[jobText(12), styles.center]}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Position and size follow the window height and are worked out again when it changes. In a window
 * 800 high the card starts at 120 and is 360 high, so it ends at 480.
 */
export function JobsBlock(): React.JSX.Element {
  const context = useBuildContext();
  const { height } = useWindowDimensions();
  return (
    <View testID="welcome.jobs" style={[styles.card, { top: height * 0.15, height: height * 0.45 }]}>
      <Text role="heading" style={jobText(24, '700')}>
        {uiText(context, 'JOBS_AVAILABLE')}
      </Text>
      <View style={styles.wrap}>
        {CATEGORY_TYPES.map((c) => (
          <JobCategoryTile key={c} category={c} />
        ))}
      </View>
    </View>
  );
}

/**
 * The card is positioned absolutely, so it takes no room in its parent's layout. In a parent 360
 * wide it is 330 wide and has 298 inside its padding: three tiles with their gaps need 264, a
 * fourth would need 356 and wraps to the next row.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 15,
    right: 15,
    backgroundColor: '#FDFDFD',
    borderRadius: 15,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 30 },
  tile: { width: 80, alignItems: 'center', gap: 8 },
  box: {
    width: 60,
    height: 60,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  center: { textAlign: 'center' },
});
