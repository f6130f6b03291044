// How every logbook view shows a child: by the display format the user chose (the format key of
// the name-format holder). The daily list, the month grid and the adjustment table all call this.

import { NameFormatRepository } from './name_format_repository';

/** The parts of a child's name that the formats read; a missing part counts as empty. */
export interface ChildNames {
  readonly name?: string | null;
  readonly lastName?: string | null;
  readonly nickname?: string | null;
}

const formats = new NameFormatRepository();

/** The present parts with one space between them: a missing part leaves no stray space. */
function joined(...parts: string[]): string {
  return parts.filter((part) => part !== '').join(' ');
}

/** The child's name in the format of the key; an unknown key shows first and last name. */
export function childDisplayName(child: ChildNames | null | undefined, formatKey: string): string {
  const first = child?.name ?? '';
  const last = child?.lastName ?? '';
  const nick = child?.nickname ?? '';
  switch (formats.stringToNameDisplay(formatKey)) {
    case 'nickname':
      return nick !== '' ? nick : first;
    case 'firstname_lname':
      return last === '' ? first : joined(first, `${last.charAt(0).toUpperCase()}.`);
    case 'lastname_comma_firstname':
      return joined(last, first);
    case 'firstname':
      return first;
    default:
      return joined(first, last);
  }
}
