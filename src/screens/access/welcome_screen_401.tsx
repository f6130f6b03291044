// The access page for a signed-in user without a leads role: the brand's greeting and picture,
// the branch the user belongs to, and NEXT to the access-request form. It stands in the area of
// the page it replaces, without an app bar of its own, over the `BranchesCubit` provided above it.

import React, { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScopeOverride, useBranchesCubit, useBuildContext } from '../../app_scope';
import { SaveButton } from '../../global_components/save_button';
import type { Branch } from '../../models/branches/branch';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { cssColor } from '../../utils/hex_color';
import { BranchSelectionFilter } from '../../widgets/branch_selection/branch_selection_filter';
import { ImageWidget } from '../../widgets/images/image_widget';
import { lazyView } from '../../widgets/lazy_view';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ERROR_RESTART_TEXT, restartApp } from '../error/app_restart';
import { accessPageTexts, CHOOSE_BRANCH_FIRST } from './access_page_logic';

/**
 * The form's module is fetched by a dynamic import rather than together with this page; the second
 * function picks the component out of it.
 */
const LeadForParent = lazyView(
  () => import('../leads/unknown/lead_for_parent'),
  (m) => m.LeadForParent,
);

export interface WelcomeScreen401Props {
  /** The configured site id; none when the leads page shows this page. */
  siteId?: string;
}

/**
 * `AccessPage` calls `useSnackBar` itself, so the host has to stand above it, which is why the
 * page is split into two components.
 */
export function WelcomeScreen401(props: WelcomeScreen401Props): React.JSX.Element {
  return (
    <SnackBarHost>
      <AccessPage {...props} />
    </SnackBarHost>
  );
}

/**
 * Shows the texts for the site id and lets the user settle on a branch. The list follows the
 * cubit's state, the choice is kept locally, and NEXT either marks the missing choice or opens the
 * form with the branch. In the error state a restart button takes the place of the chooser.
 */
function AccessPage({ siteId }: WelcomeScreen401Props): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const branchesCubit = useBranchesCubit();
  const state = useCubitState(branchesCubit);
  const snack = useSnackBar();
  const { width } = useWindowDimensions();
  // Holds only a branch the user picked. The branch in use is derived from it on each render, so a
  // single branch that arrives after the first render is selected without an effect to copy it
  // into state.
  const [chosen, setChosen] = useState<Branch | null>(null);
  const [mark, setMark] = useState(false);
  const texts = accessPageTexts(siteId);
  // Until the branches are loaded the list is empty, so nothing is preselected. One loaded branch
  // is taken at once; with three, `branch` stays null until one is picked.
  const branches = state.isLoaded ? state.branches : [];
  // One branch is the user's branch without a choice.
  const branch = chosen ?? (branches.length === 1 ? branches[0] : null);

  const next = () => {
    if (!branch) {
      setMark(true);
      snack?.show(CHOOSE_BRANCH_FIRST);
      return;
    }
    setMark(false);
    // The pushed page is built through the navigator, so the cubit used here is handed on
    // explicitly and the form works with the same instance. The route closes over the branch and
    // site id of this press; a later choice on this page does not change a form already opened.
    void appNavigator.push(
      new AppPageRoute(() => (
        <ScopeOverride overrides={{ branches: { value: branchesCubit } }}>
          <LeadForParent branch={branch} siteId={siteId} />
        </ScopeOverride>
      )),
    );
  };

  // The picture's box is half the window wide with a radius of a quarter, which makes a circle: a
  // width of 400 gives a 200 by 200 box with radius 100. The style's hidden overflow clips the
  // image to it.
  return (
    <ScrollView
      testID="access.welcome401"
      style={{ backgroundColor: cssColor(cm.bg) }}
      contentContainerStyle={styles.column}
    >
      <Text testID="access.welcome401.title" role="heading" style={styles.title} color={cm.textDefault}>
        {t(texts.title)}
      </Text>
      <Text testID="access.welcome401.line2" style={styles.text} color={cm.textDefault}>
        {t(texts.line2)}
      </Text>
      <View style={[styles.picture, { width: width / 2, height: width / 2, borderRadius: width / 4 }]}>
        <ImageWidget imageUrl={texts.picture} width={width / 2} height={width / 2} fit="cover" />
      </View>
      <Text style={styles.text} color={cm.textDefault}>
        {t(texts.branchLabel)}
      </Text>
      <View style={styles.chooser} testID={`access.welcome401.site.${siteId ?? 'none'}`}>
        {state.isError ? (
          <SaveButton
            testID="access.welcome401.restart"
            text={t('RESTART_APP')}
            backgroundColor={cm.bg}
            textColor={cm.primary}
            onPressed={() => restartApp(ERROR_RESTART_TEXT)}
          />
        ) : (
          <BranchSelectionFilter
            testID="access.welcome401.branches"
            branches={branches}
            selectedBranch={branch}
            showRecalculationInfo={false}
            onChanged={(b) => {
              // A change without a branch is ignored, so the earlier choice stands and a shown
              // "required" mark stays until a real choice clears it.
              if (!b) return;
              setChosen(b);
              setMark(false);
            }}
          />
        )}
        {mark ? (
          <Text testID="access.welcome401.required" style={styles.required} color={cm.danger}>
            {t('FIELD_IS_REQUIRED')}
          </Text>
        ) : null}
      </View>
      <SaveButton
        testID="access.welcome401.next"
        text={t('NEXT')}
        radius={15}
        maxLines={2}
        textColor={cm.buttons.textColor1}
        onPressed={next}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', padding: 15, gap: 30 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: 14, textAlign: 'center' },
  picture: { overflow: 'hidden', backgroundColor: 'transparent' },
  chooser: { alignSelf: 'stretch', margin: 15, marginBottom: 20, alignItems: 'center' },
  required: { fontSize: 12, margin: 8 },
});
