// The built-in vacancy catalogue: 59 postings kept as data (vacancy_data.json), read on first use
// and never changed. It comes with the job board's chunk, not with the welcome screen.

import data from './vacancy_data.json';

export const VacancyData = {
  get vacancy(): readonly Readonly<Record<string, unknown>>[] {
    return data as readonly Readonly<Record<string, unknown>>[];
  },
};
