// The experience a vacancy asks for, read from its Russian label.

export enum ExperienceType {
  noMatter = 'noMatter',
  from1To3Years = 'from1To3Years',
  noExperience = 'noExperience',
  from3To6Years = 'from3To6Years',
  moreThan6Years = 'moreThan6Years',
}

export const EXPERIENCE_LABELS: Readonly<Record<ExperienceType, string>> = {
  noMatter: 'Не имеет значения',
  from1To3Years: 'От 1 года до 3 лет',
  noExperience: 'Нет опыта',
  from3To6Years: 'От 3 до 6 лет',
  moreThan6Years: 'Более 6 лет',
};

const MEMBERS = Object.keys(EXPERIENCE_LABELS) as ExperienceType[];

/** The member whose label equals the text, case aside; any other text noMatter; null stays null. */
export function experienceTypeFromJson(text: string | null | undefined): ExperienceType | null {
  if (text === null || text === undefined) return null;
  const lower = text.toLowerCase();
  return MEMBERS.find((m) => EXPERIENCE_LABELS[m].toLowerCase() === lower) ?? ExperienceType.noMatter;
}
