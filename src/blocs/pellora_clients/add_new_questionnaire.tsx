// The client questionnaire, opened for a new client or for a client of the list. Its form comes
// with the questionnaire feature; until then the page is a titled placeholder with a back arrow.

import React from 'react';

import { AppBarPage } from '../../global_components/app_bar_page';
import { UnavailablePage, useUiText } from '../../global_components/unavailable_page';
import type { Branch } from '../../models/branches/branch';
import type { Lead } from '../../models/leads/lead';
import type { LeadDocument } from '../../models/leads/lead_document';

export interface AddNewQuestionnaireProps {
  /** The client's contract; none for a new client. */
  document?: LeadDocument;
  lead?: Lead;
  fromLead: boolean;
  /** The clients list status to reload with after a save. */
  listStatus?: string;
  branch?: Branch;
  requireCostAndConditions: boolean;
}

export function AddNewQuestionnaire({ document }: AddNewQuestionnaireProps): React.JSX.Element {
  const title = useUiText('QUESTIONNAIRE', 'Анкета');
  const name = [document?.childFirstName, document?.childLastName].filter(Boolean).join(' ');
  return (
    <AppBarPage testID="questionnaire.app_bar">
      <UnavailablePage testID="questionnaire.page" title={name === '' ? title : `${title}: ${name}`} />
    </AppBarPage>
  );
}
