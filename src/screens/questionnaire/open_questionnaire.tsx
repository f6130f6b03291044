// Opens the client questionnaire over the current page, its module loaded on first use.

import React from 'react';

import { AppPageRoute } from '../../services/app_page_route';
import { appLogger } from '../../utils/app_logger';
import { lazyModule } from '../../utils/lazy_module';
import { pushOnDemand } from '../../widgets/on_demand';
import type { AddNewQuestionnaireProps } from './questionnaire_model';

const questionnairePage = lazyModule(() => import('./add_new_questionnaire'));

/**
 * Completes with the page's result when it has closed: true after a save. `wrap` places what the
 * caller hands on around the page (the lead card's single-lead holder).
 */
export function openQuestionnaire(
  props: AddNewQuestionnaireProps,
  wrap: (page: React.ReactElement) => React.ReactElement = (page) => page,
): Promise<unknown> {
  return pushOnDemand(
    questionnairePage,
    ({ AddNewQuestionnaire }) => new AppPageRoute(() => wrap(<AddNewQuestionnaire {...props} />)),
  ).catch((error: unknown) => {
    appLogger.error('Questionnaire page not opened: ' + String(error), error);
    return undefined;
  });
}
