// The vacancies of one job category: its name and picture, then a card per vacancy; a card or
// its button opens the vacancy page.

import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBranchesCubit, useBuildContext } from '../../../app_scope';
import { AppBarPage } from '../../../global_components/app_bar_page';
import { SaveButton } from '../../../global_components/save_button';
import { categoryTextKey, type CategoryType } from '../../../models/job/category_type';
import type { Vacancy } from '../../../models/job/vacancy';
import { appNavigator, AppPageRoute } from '../../../services/app_page_route';
import { ColorManager } from '../../../services/color_manager';
import { legibleOn } from '../../../utils/contrast';
import { DesignSystem } from '../../../utils/design_system';
import { cssColor } from '../../../utils/hex_color';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';
import { jobText } from '../job_styles';
import { CategoryPicture } from './category_picture';
import { vacanciesOf } from './vacancy_catalogue';
import { VacancyDetails } from './vacancy_details';

/**
 * A fixed text, shown as it stands and not looked up by key. The page shows it in place of the
 * cards when the category has no vacancy.
 */
export const NO_VACANCIES = 'Пока нет доступных вакансий';

/**
 * Shared by the card and the button on it, so both lead to the same page. The vacancy travels in
 * the closure, so the details page has nothing to look up.
 */
function openVacancy(vacancy: Vacancy): void {
  void appNavigator.push(new AppPageRoute(() => <VacancyDetails vacancy={vacancy} />));
}

/**
 * The index serves only to tell the cards' test ids apart. A salary is left out only when it is
 * null, a location also when it is an empty string.
 */
function VacancyCard({ vacancy, index }: { vacancy: Vacancy; index: number }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // Scales the button and its column together. With P at 1 the button is 160 by 40, with P at 0.5
  // it is 80 by 20; the font size of 12 is not scaled.
  const P = DesignSystem.P;
  return (
    <Pressable
      testID={`jobs.list.card.${index}`}
      onPress={() => openVacancy(vacancy)}
      style={[styles.card, { backgroundColor: cssColor(cm.bg) }]}
    >
      <View style={styles.cardLeft}>
        <Text style={jobText(12, '700')}>{vacancy.title}</Text>
        {vacancy.salary !== null ? <Text style={[jobText(12), styles.salary]}>{vacancy.salary}</Text> : null}
      </View>
      <View style={{ width: 160 * P }}>
        <SaveButton
          testID={`jobs.list.card.${index}.apply`}
          text={uiText(context, 'APPLY_FOR_JOB_BUTTON')}
          width={160 * P}
          height={40 * P}
          maxLines={2}
          // A text style of its own replaces the button's, colour included.
          textStyle={{
            fontSize: 12,
            fontWeight: '600',
            textAlign: 'center',
            color: cssColor(legibleOn(cm.primary, cm.buttons.textColor1)),
          }}
          margin={{ bottom: 10 }}
          onPressed={() => openVacancy(vacancy)}
        />
        {vacancy.location ? (
          <Text style={[jobText(10), styles.center]} testID={`jobs.list.card.${index}.location`}>
            {vacancy.location}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Filters the catalogue for the category, then shows either the cards or the text for an empty
 * list. The heading, the category name and the picture do not depend on the result.
 */
export function VacancyListPage({ category }: { category: CategoryType }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const branchesCubit = useBranchesCubit();
  // Filtered once, when the page is mounted. A changed category on a mounted page would not be
  // picked up; openCategory pushes a new page for each tap, so each gets its own list.
  const [vacancies] = useState(() => vacanciesOf(category));
  // Kept in an effect because it changes state shared with other pages, which must not happen
  // during render.
  useEffect(() => {
    // No token: the shared branch list becomes an empty loaded list, without a request.
    void branchesCubit.fetchBranch({ token: null });
  }, [branchesCubit]);
  // The cards are keyed by position, which holds because the list stays the same for as long as
  // the page is mounted.
  return (
    <AppBarPage testID="jobs.list" showNotifications showLogViewer={false}>
      <ScrollView style={{ backgroundColor: cssColor(cm.bg) }} contentContainerStyle={styles.column}>
        <Text role="heading" style={[jobText(22, '700'), styles.center]}>
          {uiText(context, 'JOBS_AVAILABLE')}
        </Text>
        <Text testID="jobs.list.category" style={[jobText(22, '600'), styles.center]}>
          {uiText(context, categoryTextKey(category))}
        </Text>
        <CategoryPicture category={category} sideMargin={16} />
        <View style={{ height: 24 }} />
        {vacancies.length === 0 ? (
          <Text testID="jobs.list.empty" style={styles.center}>
            {NO_VACANCIES}
          </Text>
        ) : (
          <View style={styles.cards}>
            {vacancies.map((v, i) => (
              <VacancyCard key={i} vacancy={v} index={i} />
            ))}
            <View style={{ height: 30 }} />
          </View>
        )}
      </ScrollView>
    </AppBarPage>
  );
}

/**
 * The column centres its children, so the cards' container has to stretch or it would shrink to
 * its content. In a column 360 wide with P at 1, a card has 304 inside its padding; the button
 * column takes 160 and the gap 8, which leaves 136 for title and salary. Elevation gives the
 * shadow on Android, where shadowOffset, shadowOpacity and shadowRadius have no effect.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 10 },
  center: { textAlign: 'center' },
  cards: { alignSelf: 'stretch', paddingHorizontal: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 15,
    padding: 12,
    marginBottom: 15,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardLeft: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  salary: { marginTop: 8 },
});
