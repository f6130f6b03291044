// The lead card's questionnaire: the summary of the lead's contract with its details button, and
// the launch of the questionnaire for the card's lead (from the summary, the button, the header's
// names and details icon, and the save of a status that needs a contract).

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ScopeOverride, useBuildContext } from '../../app_scope';
import type { LeadsCubit } from '../../cubits/leads/leads_cubit';
import type { Branch } from '../../models/branches/branch';
import type { Lead } from '../../models/leads/lead';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { DesignSystem } from '../../utils/design_system';
import { findPreset } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { StringFormat } from '../../utils/string_format';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { openQuestionnaire } from '../questionnaire/open_questionnaire';
import { argsForLead } from '../questionnaire/questionnaire_model';

/** The summary's pairs in order: the label's UI-text key and the value. */
export function questionnaireSummary(lead: Lead): [key: string, value: string][] {
  const d = lead.document ?? undefined;
  const child = lead.child ?? undefined;
  const present = (...parts: (string | number | undefined)[]) =>
    parts.filter((p) => p !== undefined).join(' ');
  const orDash = (text: string) => (text.trim() === '' ? '—' : text);
  return [
    ['SIGNATORY_NAME', present(d?.clientFirstName, d?.clientSecondName, d?.clientLastName).trim()],
    [
      'CHILD_NAME',
      [child?.name, child?.secondName, child?.lastName].filter((n) => n !== undefined && n !== '').join(' '),
    ],
    ['BIRTH_DATE_CHILD', StringFormat.formatDatePutMin(child?.birthday) ?? ''],
    ['COST_AND_CONDITIONS', orDash(present(d?.monthPriceAmount, d?.monthPriceConditions))],
    ['ENTRANCE_FEE', orDash(present(d?.entranceFeeAmount, d?.entranceFeeConditions))],
    ['CHILD_FEATURES', d?.childSpecialFeatures ?? '—'],
  ];
}

export interface LeadQuestionnaireLaunch {
  lead: Lead;
  branches: readonly Branch[];
  /** The card's single-lead holder, handed on to the questionnaire. */
  leadsCubit: LeadsCubit;
  /** From the card's save: the phone and the price are required. */
  fromSave: boolean;
  onSaveTapped: () => void;
  onSaved: () => void;
}

/** Pushes the questionnaire for the card's lead; completes with its result (true after a save). */
export function openQuestionnaireForLead(launch: LeadQuestionnaireLaunch): Promise<unknown> {
  const args = argsForLead(launch.lead, launch.branches, launch.fromSave);
  return openQuestionnaire(
    { ...args, onSaveTapped: launch.onSaveTapped, onSaved: launch.onSaved },
    (page) => <ScopeOverride overrides={{ leadsCubit: { value: launch.leadsCubit } }}>{page}</ScopeOverride>,
  );
}

/** The summary block and its details button; a tap on either opens the questionnaire. */
export function LeadQuestionnaireBlock({
  lead,
  onOpen,
}: {
  lead: Lead;
  onOpen: () => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const presets = Fonts.of(context).getFonts();
  const bold = findPreset(presets, 'TEXT_MEDIUM_BOLD');
  const labelStyle = {
    fontFamily: bold.toTextStyle().fontFamily,
    fontSize: findPreset(presets, 'TEXT_SMALL_MEDIUM').size || undefined,
    fontWeight: '700' as const,
  };
  return (
    <View testID="lead_card.questionnaire" style={styles.block}>
      <Pressable
        testID="lead_card.questionnaire.summary"
        role="button"
        aria-label={t('APPLICATION_DETAILS')}
        onPress={onOpen}
        style={styles.summary}
      >
        {questionnaireSummary(lead).map(([key, value]) => (
          <View key={key} testID={`lead_card.questionnaire.${key.toLowerCase()}`}>
            <Text preset="TEXT_MEDIUM_BOLD" style={labelStyle}>
              {t(key)}
            </Text>
            <Text testID={`lead_card.questionnaire.${key.toLowerCase()}.value`}>{value}</Text>
          </View>
        ))}
      </Pressable>
      <Pressable
        testID="lead_card.questionnaire.details"
        role="button"
        onPress={onOpen}
        style={[
          styles.button,
          {
            height: DesignSystem.buttonHeight,
            borderColor: cssColor(cm.primary),
            backgroundColor: cssColor(cm.bg),
          },
        ]}
      >
        <Text preset="TEXT_MEDIUM_BOLD">{t('APPLICATION_DETAILS')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 16, gap: 12 },
  summary: { gap: 8 },
  button: {
    borderWidth: 2,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
});
