// Test builds only: a questionnaire's money terms held in memory, as the questionnaire holds them,
// over the signed-in user's first branch, for a child with an own vacation refund of 200 a day. The tuition default fills the empty prices with its
// hints; the card opens the cost-and-fee page (loaded on demand), and what the page writes back
// shows on the card.

import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppScope, useBranchesCubit, useBuildContext } from '../app_scope';
import { siteData, TuitionDefaults } from '../blocs/pellora_clients/tuition_defaults';
import { Skin } from '../provider/skin';
import { AppPageRoute, slideFromRightTransitionsBuilder } from '../services/app_page_route';
import { useCubitState, useListenable } from '../state/hooks';
import { ValueNotifier } from '../state/value_notifier';
import { lazyModule } from '../utils/lazy_module';
import { pushOnDemand } from '../widgets/on_demand';
import { Text } from '../widgets/text/app_text';
import { TextEditingController } from '../widgets/text/text_editing_controller';
import { uiText } from '../widgets/ui_text';
import { HarnessScope, startStoredUserScope } from './harness_scope';

/**
 * The import sits inside a function, so the page's module is not pulled in when this one is
 * evaluated. `open` passes the handle to `pushOnDemand`, which gives the loaded module to the
 * route builder.
 */
const costPage = lazyModule(() => import('../screens/questionnaire/fill_cost_and_fee_view'));

/**
 * The one list behind the `Key` type, the text controllers and the rows on the card. A key added
 * here gets a controller and a row, but reaches the page only if it is also passed in `open`.
 */
const KEYS = ['cost', 'costConditions', 'fee', 'feeConditions', 'sick', 'amount', 'percent', 'free'] as const;
type Key = (typeof KEYS)[number];

/**
 * The order matters: the language texts are ready before the view asks for any, and `branches` is
 * loaded into the scope before it is read. The fetch is not awaited, so the view mounts first and
 * shows its loading text.
 */
async function startScope(): Promise<AppScope> {
  const scope = await startStoredUserScope();
  await scope.read('lang').initialized;
  await scope.load('branches');
  void scope.read('branches').fetchBranch({ token: scope.read('userTamber').token });
  return scope;
}

function Questionnaire(): React.JSX.Element {
  const context = useBuildContext();
  const branches = useCubitState(useBranchesCubit());
  // One controller per key, made once and kept for the life of the view. "amount" starts as "200"
  // and the others start empty, which leaves both prices open for the tuition defaults.
  const [texts] = useState(
    () =>
      Object.fromEntries(
        KEYS.map((k) => [k, new TextEditingController(k === 'amount' ? '200' : '')]),
      ) as Record<Key, TextEditingController>,
  );
  const [isPercent] = useState(() => new ValueNotifier(false));
  const [tuition] = useState(() => new TuitionDefaults(texts.cost, texts.fee, (k) => uiText(context, k)));
  // The number itself is never shown. Controllers and the notifier change outside React, so
  // raising it is what makes the card draw their new values.
  const [, setRevision] = useState(0);
  // Listens to nine objects, the eight controllers and the percent switch. The clean-up removes
  // the same `bump` function it added, since a new function would not match.
  useEffect(() => {
    const bump = () => setRevision((r) => r + 1);
    for (const n of [...Object.values(texts), isPercent]) n.addListener(bump);
    return () => {
      for (const n of [...Object.values(texts), isPercent]) n.removeListener(bump);
    };
  }, [texts, isPercent]);
  useListenable(tuition);
  const branch = branches.branches[0];

  // Does nothing until the first branch has arrived. The defaults are applied first and attached
  // afterwards, and both run again if the branch object is replaced.
  useEffect(() => {
    if (!branch) return;
    tuition.applyIfNeeded(branch, false, siteData(Skin.Info));
    tuition.attach();
  }, [branch, tuition]);

  // Passes the page the controllers themselves, so its edits reach the card without a result being
  // returned. `monthPrice` is set only when the cost is all digits: "12000" gives 12000, while an
  // empty text or "12 000" gives undefined.
  const open = () =>
    void pushOnDemand(
      costPage,
      ({ FillCostAndFeeView }) =>
        new AppPageRoute(
          () => (
            <FillCostAndFeeView
              costField={texts.cost}
              costConditionsField={texts.costConditions}
              feeField={texts.fee}
              feeConditionsField={texts.feeConditions}
              sickAmountField={texts.sick}
              vacationAmountField={texts.amount}
              vacationPercentField={texts.percent}
              freeVacationDaysField={texts.free}
              isVacationPercent={isPercent}
              knownUsedVacationDays={[]}
              isCostRequired={texts.cost.text === ''}
              branch={branch}
              monthPrice={/^\d+$/.test(texts.cost.text) ? Number(texts.cost.text) : undefined}
              childName="Аня Петрова"
            />
          ),
          { customTransitionsBuilder: slideFromRightTransitionsBuilder },
        ),
    );

  if (!branch) return <Text testID="harness.cost.loading">…</Text>;
  return (
    <View style={styles.column} testID="harness.cost">
      <Text role="heading" preset="TEXT_TITLE">
        Анкета
      </Text>
      <Pressable
        role="button"
        aria-label={uiText(context, 'COST_AND_CONDITIONS')}
        testID="harness.cost.card"
        onPress={open}
        style={styles.card}
      >
        {KEYS.map((k) => (
          <Text key={k} testID={`harness.cost.${k}`}>{`${k}: ${texts[k].text}`}</Text>
        ))}
        <Text testID="harness.cost.is_percent">{`percent mode: ${isPercent.value}`}</Text>
        {tuition.hints.map((h, i) => (
          <Text key={i} testID={`harness.cost.hint.${i}`}>
            {h}
          </Text>
        ))}
      </Pressable>
    </View>
  );
}

/**
 * `startScope` is a module-level function on purpose: `HarnessScope` starts again whenever `start`
 * changes, so an inline arrow could rebuild the scope on a re-render.
 */
export function CostAndFeeHarness(): React.JSX.Element {
  return (
    <HarnessScope start={startScope} testID="harness.cost">
      <Questionnaire />
    </HarnessScope>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, padding: 16 },
  card: { borderWidth: 1, borderColor: '#d0d4dc', borderRadius: 8, padding: 12, gap: 4 },
});
