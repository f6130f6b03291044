// The questionnaire's text fields: one controller per text of the form, and the fields whose
// every change marks the form as changed.

import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { type QuestionnaireTexts } from './questionnaire_model';

export type Controllers = { [K in keyof QuestionnaireTexts]: TextEditingController };

export function makeControllers(texts: QuestionnaireTexts): Controllers {
  const out = {} as Controllers;
  for (const key of Object.keys(texts) as (keyof QuestionnaireTexts)[])
    out[key] = new TextEditingController(texts[key]);
  return out;
}

export function textsOf(c: Controllers): QuestionnaireTexts {
  const out = {} as QuestionnaireTexts;
  for (const key of Object.keys(c) as (keyof QuestionnaireTexts)[]) out[key] = c[key].text;
  return out;
}

/** The fields whose every change marks the form as changed; the absence texts are marked by the cost view's return. */
export const TRACKED: readonly (keyof QuestionnaireTexts)[] = [
  'comment',
  'phone',
  'features',
  'monthPriceConditions',
  'entranceFeeConditions',
  'monthPrice',
  'entranceFee',
];
