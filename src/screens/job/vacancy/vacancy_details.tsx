// One vacancy: its title and category picture, working conditions, requirements, location,
// description and duties, and the apply button that opens the application form.

import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBranchesCubit, useBuildContext } from '../../../app_scope';
import { AppBarPage } from '../../../global_components/app_bar_page';
import { SaveButton } from '../../../global_components/save_button';
import type { Vacancy } from '../../../models/job/vacancy';
import { appNavigator, AppPageRoute } from '../../../services/app_page_route';
import { ColorManager } from '../../../services/color_manager';
import { useCubitState } from '../../../state/hooks';
import { cssColor } from '../../../utils/hex_color';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';
import { GeneralLeadForm } from '../general_lead_form';
import { jobText } from '../job_styles';
import { CategoryPicture } from './category_picture';

/**
 * A missing list and an empty one both draw nothing. The heading above belongs to the caller and
 * stays in either case.
 */
function Bullets({
  texts,
  testID,
}: {
  /**
   * Undefined is allowed because the caller reads the lists through an optional full description.
   */
  texts: readonly string[] | null | undefined;
  testID: string;
}): React.JSX.Element | null {
  if (!texts || texts.length === 0) return null;
  // The position serves as key, so two equal texts do not clash; the list is not reordered while
  // shown.
  return (
    <View testID={testID}>
      {texts.map((text, i) => (
        <Text key={i} style={[jobText(14), styles.bullet]}>
          {'• ' + text}
        </Text>
      ))}
    </View>
  );
}

/**
 * Shows the vacancy it is handed and loads nothing about it. The one thing it takes from shared
 * state is the branch list, needed for the application form.
 */
export function VacancyDetails({ vacancy }: { vacancy: Vacancy }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const branchesCubit = useBranchesCubit();
  // Subscribing redraws the page when the list changes, so the apply button works with the current
  // branches. It passes on the last one; for an empty list at(-1) gives undefined, which becomes
  // null, the form's value for no branch.
  const branches = useCubitState(branchesCubit).branches;
  // Runs after the first render and again only if the cubit itself is replaced. The list page
  // makes the same call, but this page does not count on having been opened from there.
  useEffect(() => {
    void branchesCubit.fetchBranch({ token: null });
  }, [branchesCubit]);
  // May be absent. The three bullet lists then draw nothing, while their headings, the location
  // and the description are still shown.
  const full = vacancy.fullDescription;
  // A plain function called in place, not a component. Declared as a component inside the render,
  // it would be a new type each time and its text would be remounted.
  const heading = (key: string) => <Text style={[jobText(14, '600'), styles.heading]}>{t(key)}</Text>;
  return (
    <AppBarPage testID="jobs.details" showNotifications showLogViewer={false}>
      <ScrollView style={{ backgroundColor: cssColor(cm.bg) }} contentContainerStyle={styles.column}>
        <Text role="heading" style={[jobText(22, '700'), styles.center]}>
          {t('JOB_AVAILABLE_POSITION')}
        </Text>
        <Text testID="jobs.details.title" style={[jobText(22, '600'), styles.center]}>
          {vacancy.title}
        </Text>
        <View style={{ height: 30 }} />
        {vacancy.category ? <CategoryPicture category={vacancy.category} sideMargin={0} /> : null}
        {heading('JOB_CONDITIONS')}
        <Bullets texts={full?.workingConditions} testID="jobs.details.conditions" />
        {heading('JOB_REQUIREMENTS')}
        <Bullets texts={full?.requirements} testID="jobs.details.requirements" />
        {heading('JOB_LOCATION')}
        <Text testID="jobs.details.location" style={jobText(14)}>
          {vacancy.location ?? ''}
        </Text>
        {heading('JOB_DESCRIPTION')}
        <Text style={jobText(14)}>{vacancy.description ?? ''}</Text>
        {heading('JOB_RESPONSIBILITIES')}
        <Bullets texts={full?.duties} testID="jobs.details.duties" />
        <View style={{ height: 30 }} />
        <SaveButton
          testID="jobs.details.apply"
          text={t('APPLY_FOR_JOB_BUTTON')}
          radius={15}
          maxLines={2}
          textColor={cm.buttons.textColor1}
          onPressed={() =>
            void appNavigator.push(
              // A signed-out visitor has no branch list: the application then goes to the site.
              new AppPageRoute(() => <GeneralLeadForm vacancy={vacancy} branch={branches.at(-1) ?? null} />),
            )
          }
        />
      </ScrollView>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 30 },
  center: { textAlign: 'center' },
  heading: { marginTop: 30, marginBottom: 4 },
  bullet: { marginVertical: 4 },
});
