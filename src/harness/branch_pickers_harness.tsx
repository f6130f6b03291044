// Test builds only: the branch pickers over the branches of the user this browser has signed
// in, as a start-up loads skin, language and user. The filter drives a `BranchesCubit` and the
// list under it follows the selection; a second filter drives a `LogbookBranchesCubit` and shows
// the inherited absence adjustments; the labelled field sets a branch of its own. The holders
// keep their selection in memory only, so a reload starts afresh.

import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScopeOverride } from '../app_scope';
import { BranchesCubit } from '../blocs/branches/branches_cubit';
import { LogbookBranchesCubit } from '../blocs/branches/logbook_branches_cubit';
import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import type { Branch } from '../models/branches/branch';
import type { Lang } from '../provider/lang';
import { Skin } from '../provider/skin';
import { UserTamber } from '../provider/user_tamber';
import { useCubitState, useListenable } from '../state/hooks';
import { BranchSelectionFilter } from '../widgets/branch_selection/branch_selection_filter';
import { BranchSelectionWidget } from '../widgets/branch_selection/branch_selection_widget';
import { Text } from '../widgets/text/app_text';

/**
 * What must be ready before the pickers mount. The skin and the user are finished by then, while
 * the language may still be loading, so `Pickers` checks `lang.isLoaded` itself.
 */
interface Started {
  skin: Skin;
  lang: Lang;
  user: UserTamber;
}

/**
 * Runs the steps one after another: settings, then skin, then user. The result is handed over in
 * one piece, so the view never sees a skin without its user.
 */
async function start(): Promise<Started> {
  await UserSettings.Load();
  const skin = new Skin();
  await skin.initialize();
  const user = new UserTamber();
  // The user starts out unfinished after construction. Waiting here matters because `isAuth` and
  // `token` are read once the view gets the result.
  await user.loaded;
  return { skin, lang: LangFactory.create(), user };
}

/**
 * Shows missing values without failing: no display name gives an empty title, and a null capacity
 * or tuition gives a dash. A capacity of 0 is still printed as 0, because `??` replaces only null
 * and undefined.
 */
function BranchRow({ branch }: { branch: Branch }): React.JSX.Element {
  return (
    <View testID={`harness.branches.row.${branch.id}`} style={styles.row}>
      <Text preset="TEXT_MEDIUM_BOLD">{branch.displayName ?? ''}</Text>
      <Text>{`Мест: ${branch.branchCapacity ?? '—'}, клиентов: ${branch.branchClientsCount}, стоимость: ${branch.branchTuitionDefault ?? '—'}`}</Text>
    </View>
  );
}

/**
 * Keeps three independent choices: one in each cubit and one in `fieldChoice`. Selecting in the
 * logbook filter or in the labelled field therefore leaves the list of rows as it is.
 */
function Pickers({ lang, token }: { lang: Lang; token: string }): React.JSX.Element {
  // The initialiser function makes the cubit once per mount. A plain `useState(new
  // BranchesCubit())` would build a spare one on every render.
  const [branches] = useState(() => new BranchesCubit());
  const [logbook] = useState(() => new LogbookBranchesCubit());
  // "none yet" means no change has been reported, while "none" means a change was reported with no
  // branch selected. A test can tell the two apart.
  const [lastId, setLastId] = useState<string>('none yet');
  const [fieldChoice, setFieldChoice] = useState<Branch | undefined>(undefined);
  useListenable(lang);
  const state = useCubitState(branches);
  const logbookState = useCubitState(logbook);
  // Subscribes before fetching, so a change reported while the branches load is not missed. The
  // clean-up cancels the subscription before closing the cubits, so closing cannot set state
  // through it.
  useEffect(() => {
    const sub = branches.branchChanged.listen((id) => setLastId(id === undefined ? 'none' : String(id)));
    void branches.fetchBranch({ token });
    void logbook.fetchBranch(token);
    return () => {
      sub.cancel();
      void branches.close();
      void logbook.close();
    };
  }, [branches, logbook, token]);

  // Waits for the language and the first cubit only. The logbook cubit loads on its own, and its
  // filter shows whatever its state holds at the time.
  if (!lang.isLoaded || state.isLoading) return <Text testID="harness.branches.loading">…</Text>;
  if (state.isError) return <Text testID="harness.branches.error">{state.errorMessage ?? ''}</Text>;
  // A selection narrows the list to one row, and clearing it brings the rest back. With branches
  // 1, 2 and 3 and 2 selected, `shown` is just branch 2.
  const shown = state.selectedBranch ? [state.selectedBranch] : state.branches;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="harness.branches">
      <Text preset="TEXT_TITLE" role="heading">
        Филиалы
      </Text>
      <BranchSelectionFilter
        branches={state.branches}
        selectedBranch={state.selectedBranch}
        onChanged={(b) => branches.selectBranch(b)}
        testID="harness.branches.filter"
      />
      <Text testID="harness.branches.last_id">{`Последний выбор: ${lastId}`}</Text>
      <View testID="harness.branches.list" style={styles.list}>
        {shown.map((b) => (
          <BranchRow key={b.id} branch={b} />
        ))}
      </View>
      <Text preset="TEXT_MEDIUM_BOLD" role="heading">
        Журнал
      </Text>
      <BranchSelectionFilter
        branches={logbookState.branches}
        selectedBranch={logbookState.selectedBranch}
        onChanged={(b) => logbook.selectBranch(b)}
        showRecalculationInfo
        siteInfo={Skin.Info}
        testID="harness.branches.logbook_filter"
      />
      <BranchSelectionWidget
        branches={state.branches}
        initialSelection={fieldChoice}
        onSelected={setFieldChoice}
        label="Филиал заявки"
        useShortNames
        testID="harness.branches.field"
      />
    </ScrollView>
  );
}

/**
 * Goes from loading to either the signed-out text or the pickers. `Pickers` mounts only for a
 * signed-in user, so its fetches have that user's token from the first render.
 */
export function BranchPickersHarness(): React.JSX.Element {
  const [started, setStarted] = useState<Started | null>(null);
  useEffect(() => {
    // The start cannot be cancelled, so this flag drops a result that arrives after the view has
    // gone.
    let live = true;
    void start().then((s) => live && setStarted(s));
    return () => {
      live = false;
    };
  }, []);
  if (!started) return <Text testID="harness.branches.loading">…</Text>;
  if (!started.user.isAuth) return <Text testID="harness.branches.signed_out">Signed out</Text>;
  return (
    <ScopeOverride overrides={{ skin: { value: started.skin }, lang: { value: started.lang } }}>
      <Pickers lang={started.lang} token={started.user.token} />
    </ScopeOverride>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingBottom: 32 },
  list: { gap: 8 },
  row: { borderWidth: 1, borderColor: '#d0d4dc', borderRadius: 8, padding: 12, gap: 4 },
});
