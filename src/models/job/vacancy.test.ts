import { JsonDecodeError } from '../../utils/json_read';
import { CATEGORY_TYPES, CategoryType, categoryTypeFromJson } from './category_type';
import { EmploymentType, employmentTypeFromJson } from './employment_type';
import { ExperienceType, experienceTypeFromJson } from './experience_type';
import { Vacancy } from './vacancy';
import { VacancyData } from './vacancy_data';

const minimal = { title: 'Электрик', posted_date: '2025-06-01T09:00:00Z' };

describe('reading the enumerations', () => {
  it.each([
    ['a code in capitals', 'STAFF_CLEANING', CategoryType.staff_cleaning],
    ['no code at all', 'driver', CategoryType.staff_assistant],
    ['the empty text', '', CategoryType.staff_assistant],
    ['null', null, null],
  ])('category from %s', (_n, text, member) => {
    expect(categoryTypeFromJson(text)).toBe(member);
  });

  it.each([
    ['a label of the table in lower case', 'нет опыта', ExperienceType.noExperience],
    ['a free text of the catalogue', 'Опыт работы от 1 года', ExperienceType.noMatter],
    ['null', null, null],
  ])('experience from %s', (_n, text, member) => {
    expect(experienceTypeFromJson(text)).toBe(member);
  });

  it.each([
    ['a label in capitals', 'ВАХТА', EmploymentType.shiftWork],
    ['a near label', 'Вахтовый метод', EmploymentType.fullTime],
  ])('employment from %s', (_n, text, member) => {
    expect(employmentTypeFromJson(text)).toBe(member);
  });
});

describe('Vacancy', () => {
  it('reads a minimal map with nulls for absent keys and writes the same moment back', () => {
    const v = Vacancy.fromJson(minimal);
    expect(v.experience).toBeNull();
    expect(v.fullDescription).toBeNull();
    expect(v.postedDate.isUtc).toBe(true);
    expect(v.postedDate.hour).toBe(9);
    expect(new Date(String(v.toJson().posted_date)).getTime()).toBe(Date.UTC(2025, 5, 1, 9));
  });

  it('keeps a missing list of the detailed description null, not empty', () => {
    const v = Vacancy.fromJson({ ...minimal, full_description: { title: 'x', requirements: ['a'] } });
    expect(v.fullDescription?.duties).toBeNull();
    expect(v.fullDescription?.requirements).toEqual(['a']);
  });

  it.each([
    ['no title', { posted_date: minimal.posted_date }],
    ['no posting date', { title: 'x' }],
    ['a date that is no ISO text', { ...minimal, posted_date: 'вчера' }],
    ['a schedule holding a number', { ...minimal, work_schedule: ['2/2', 3] }],
    ['a detailed description without a title', { ...minimal, full_description: { duties: [] } }],
  ])('fails on %s', (_n, json) => {
    expect(() => Vacancy.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe('the built-in catalogue', () => {
  const all = VacancyData.vacancy.map((m) => Vacancy.fromJson(m));

  it('reads all 59 rows, grouped by category as the job board shows them', () => {
    expect(all).toHaveLength(59);
    const counts = Object.fromEntries(
      CATEGORY_TYPES.map((c) => [c, all.filter((v) => v.category === c).length]),
    );
    expect(counts).toEqual({
      staff_repairs_water: 9,
      staff_repairs_electricity: 12,
      staff_cleaning: 15,
      staff_security: 12,
      staff_assistant: 11,
    });
    expect(
      all.every((v) => v.experience === ExperienceType.noMatter && v.employment === EmploymentType.fullTime),
    ).toBe(true);
  });

  it('writes every row back to the map it was read from', () => {
    VacancyData.vacancy.forEach((m) => {
      const back = Vacancy.fromJson(m).toJson();
      expect({
        ...back,
        experience: m.experience,
        employment: m.employment,
        posted_date: m.posted_date,
      }).toEqual(m);
    });
  });
});
