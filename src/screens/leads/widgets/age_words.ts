// The word after a child's age in years or months, by the Russian rule of three forms: one
// (1, 21, but not 11), a few (2–4, 22–24, but not 12–14), many (the rest).

export type AgeUnit = 'YEAR' | 'MONTH';

export type AgeForm = 'SINGULAR' | 'DUAL' | 'PLURAL';

export function ageForm(n: number): AgeForm {
  const tens = n % 100;
  const ones = n % 10;
  if (ones === 1 && tens !== 11) return 'SINGULAR';
  if (ones >= 2 && ones <= 4 && (tens < 10 || tens > 19)) return 'DUAL';
  return 'PLURAL';
}

/** The UI-text key of the word: "CHILD_YEAR_DUAL" for 3 years. */
export function ageWordKey(n: number, unit: AgeUnit): string {
  return `CHILD_${unit}_${ageForm(n)}`;
}

export const MAX_YEARS = 10;
export const MAX_MONTHS = 11;
