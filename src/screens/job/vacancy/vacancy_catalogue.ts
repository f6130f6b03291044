// The vacancies of one category, in catalogue order, read once from the built-in catalogue.

import type { CategoryType } from '../../../models/job/category_type';
import { Vacancy } from '../../../models/job/vacancy';
import { VacancyData } from '../../../models/job/vacancy_data';

let all: readonly Vacancy[] | null = null;

export function vacancyList(): readonly Vacancy[] {
  all ??= VacancyData.vacancy.map((m) => Vacancy.fromJson(m));
  return all;
}

export function vacanciesOf(category: CategoryType): Vacancy[] {
  return vacancyList().filter((v) => v.category === category);
}
