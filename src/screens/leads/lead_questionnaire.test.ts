/*
 * Pins down the texts of the questionnaire summary, above all how absent values differ from empty
 * ones. Each case builds a lead from minimal JSON plus its own fields and compares the resulting
 * pairs.
 */
import { Lead } from '../../models/leads/lead';
import { minimalLeadJson } from '../../models/leads/testing/lead_fixtures';
import { questionnaireSummary } from './lead_questionnaire';

function lead(json: Record<string, unknown>): Lead {
  return Lead.fromJson({
    ...minimalLeadJson(7),
    dealer_id: 9,
    ...json,
  });
}

/**
 * Turning the pairs into an object loses their order, so the order is checked only where the array
 * itself is compared.
 */
const summary = (json: Record<string, unknown>) => Object.fromEntries(questionnaireSummary(lead(json)));

describe('the questionnaire summary of the lead card', () => {
  it('a lead without a document shows the child and dashes for the contract', () => {
    expect(
      questionnaireSummary(
        lead({
          child: { id: 2, name: 'Миша', second_name: '', last_name: 'Петров', birthday: '05.03.2020' },
        }),
      ),
    ).toEqual([
      ['SIGNATORY_NAME', ''],
      ['CHILD_NAME', 'Миша Петров'],
      ['BIRTH_DATE_CHILD', '2020-03-05'],
      ['COST_AND_CONDITIONS', '—'],
      ['ENTRANCE_FEE', '—'],
      ['CHILD_FEATURES', '—'],
    ]);
  });

  // Only undefined parts are dropped from the signatory's name, so the empty middle name still
  // gets a blank on both sides. The child features stay empty for the same reason: `??` gives a
  // dash only for a missing value.
  it('an empty middle name leaves two blanks; an amount without conditions shows alone', () => {
    const s = summary({
      document: {
        id: 1,
        client_first_name: 'Анна',
        client_second_name: '',
        client_last_name: 'Петрова',
        month_price_amount: 25000,
        entrance_fee_conditions: 'при записи',
        child_special_features: '',
      },
    });
    expect(s.SIGNATORY_NAME).toBe('Анна  Петрова');
    expect(s.COST_AND_CONDITIONS).toBe('25000');
    expect(s.ENTRANCE_FEE).toBe('при записи');
    expect(s.CHILD_FEATURES).toBe('');
    expect(s.BIRTH_DATE_CHILD).toBe('');
  });
});
