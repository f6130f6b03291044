// A job offer of the built-in catalogue and its detailed description. Strict records: a missing
// title or posting date, or a value of the wrong type, fails the whole vacancy.

import { DateTime } from '../../utils/date_time';
import { StrictFields, strictItems } from '../../utils/json_read';
import { CategoryType, categoryTypeFromJson } from './category_type';
import { EMPLOYMENT_LABELS, EmploymentType, employmentTypeFromJson } from './employment_type';
import { EXPERIENCE_LABELS, ExperienceType, experienceTypeFromJson } from './experience_type';

export class FullDescriptionJob {
  constructor(
    readonly title: string,
    readonly duties: readonly string[] | null,
    readonly requirements: readonly string[] | null,
    readonly workingConditions: readonly string[] | null,
    readonly keySkills: readonly string[] | null,
  ) {}

  static fromJson(json: unknown): FullDescriptionJob {
    const f = StrictFields.of(json, 'FullDescriptionJob');
    const texts = (key: string) => f.optionalList(key, strictItems.string) ?? null;
    return new FullDescriptionJob(
      f.string('title'),
      texts('duties'),
      texts('requirements'),
      texts('working_conditions'),
      texts('key_skills'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      duties: this.duties,
      requirements: this.requirements,
      working_conditions: this.workingConditions,
      key_skills: this.keySkills,
    };
  }
}

export class Vacancy {
  constructor(
    readonly title: string,
    readonly company: string | null,
    readonly location: string | null,
    readonly salary: string | null,
    readonly payments: string | null,
    readonly experience: ExperienceType | null,
    readonly employment: EmploymentType | null,
    readonly workSchedule: readonly string[] | null,
    readonly description: string | null,
    readonly fullDescription: FullDescriptionJob | null,
    readonly postedDate: DateTime,
    readonly category: CategoryType | null,
    readonly url: string | null,
  ) {}

  static fromJson(json: unknown): Vacancy {
    const f = StrictFields.of(json, 'Vacancy');
    const text = (key: string) => f.optionalString(key) ?? null;
    return new Vacancy(
      f.string('title'),
      text('company'),
      text('location'),
      text('salary'),
      text('payments'),
      experienceTypeFromJson(text('experience')),
      employmentTypeFromJson(text('employment')),
      f.optionalList('work_schedule', strictItems.string) ?? null,
      text('description'),
      f.optionalObject('full_description', FullDescriptionJob.fromJson) ?? null,
      f.dateTime('posted_date'),
      categoryTypeFromJson(text('category')),
      text('url'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      company: this.company,
      location: this.location,
      salary: this.salary,
      payments: this.payments,
      experience: this.experience === null ? null : EXPERIENCE_LABELS[this.experience],
      employment: this.employment === null ? null : EMPLOYMENT_LABELS[this.employment],
      work_schedule: this.workSchedule,
      description: this.description,
      full_description: this.fullDescription?.toJson() ?? null,
      posted_date: this.postedDate.toIso8601String(),
      category: this.category,
      url: this.url,
    };
  }
}
