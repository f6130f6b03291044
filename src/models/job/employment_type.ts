// The kind of employment of a vacancy, read from its Russian label.

export enum EmploymentType {
  fullTime = 'fullTime',
  partTime = 'partTime',
  projectWork = 'projectWork',
  shiftWork = 'shiftWork',
  internship = 'internship',
}

export const EMPLOYMENT_LABELS: Readonly<Record<EmploymentType, string>> = {
  fullTime: 'Полная занятость',
  partTime: 'Частичная занятость',
  projectWork: 'Проектная работа',
  shiftWork: 'Вахта',
  internship: 'Стажировка',
};

const MEMBERS = Object.keys(EMPLOYMENT_LABELS) as EmploymentType[];

/** The member whose label equals the text, case aside; any other text fullTime; null stays null. */
export function employmentTypeFromJson(text: string | null | undefined): EmploymentType | null {
  if (text === null || text === undefined) return null;
  const lower = text.toLowerCase();
  return MEMBERS.find((m) => EMPLOYMENT_LABELS[m].toLowerCase() === lower) ?? EmploymentType.fullTime;
}
