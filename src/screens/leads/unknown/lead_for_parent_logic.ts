// The access-request form's decisions: the texts and blocks of each brand, the required fields,
// the stay dates of a guest, and what one request sends.

import type { LeadFromParentOptions } from '../../../models/leads/leads_repository';

export const SITE_KESTRAVA = '824821';
export const SITE_ORVEL = '827815';
export const SITE_ORVEL_STAFF = '827898';
export const SITE_BRENWICK = '827993';
export const SITE_PELLORA = '713901';

export enum CareerPosition {
  JOB1 = 'JOB1',
  JOB2 = 'JOB2',
  JOB3 = 'JOB3',
}
export const CAREER_POSITIONS: readonly CareerPosition[] = [
  CareerPosition.JOB1,
  CareerPosition.JOB2,
  CareerPosition.JOB3,
];

export interface FormTexts {
  title: string;
  line2: string;
  branchLabel: string;
  secondField: string;
  candidate: string;
  employee: string;
  positions: string;
  resumeLink: string;
  resumeFile: string;
  employeeText: string;
}

const NO_STAFF = {
  candidate: '',
  employee: '',
  positions: '',
  resumeLink: '',
  resumeFile: '',
  employeeText: '',
};
const STAFF_TEXTS = {
  candidate: 'I_AM_CANDIDATE',
  employee: 'I_AM_EMPLOYEE',
  positions: 'AVAILABLE_JOB_POSITIONS',
  resumeLink: 'LINK_TO_RESUME',
  resumeFile: 'RESUME_FILE',
  employeeText: 'SEND_REQUEST_FOR_ACCESS',
};

/** The brand's city is a setting of that brand; the build names it here. */
export const KESTRAVA_BRANCH_LABEL = 'Выберите ваш жилой комплекс в Казани (10 объектов)';

export function formTexts(formSiteId: string | undefined): FormTexts {
  switch (formSiteId) {
    case SITE_KESTRAVA:
      return {
        title: 'Введите ваши данные',
        line2: 'Доступ выдается только собственнику, в дальнейшем и он может добаавить других жильцов',
        branchLabel: KESTRAVA_BRANCH_LABEL,
        secondField: 'Номер квартиры / дома',
        ...NO_STAFF,
      };
    case SITE_ORVEL:
      return {
        title: 'WELCOME_CLIENT',
        line2: 'WELCOME_CLIENT_LINE2',
        branchLabel: 'SELECT_BRANCH_CLIENT',
        secondField: 'CHILD',
        ...NO_STAFF,
      };
    case SITE_ORVEL_STAFF:
      return {
        title: 'WELCOME_STAFF',
        line2: 'WELCOME_STAFF_LINE2',
        branchLabel: 'SELECT_BRANCH_STAFF',
        secondField: 'CHILD',
        ...STAFF_TEXTS,
      };
    case SITE_BRENWICK:
      // The brand has the staff blocks but no texts of its own: it shows the staff texts.
      return {
        title: 'ADD_YOUR_DETAILS',
        line2: '',
        branchLabel: 'SELECT_BRANCH_CLIENT',
        secondField: 'CHILD',
        ...STAFF_TEXTS,
      };
    default:
      return {
        title: 'ADD_YOUR_DETAILS',
        line2: '',
        branchLabel: 'SELECT_BRANCH_CLIENT',
        secondField: 'CHILD',
        ...NO_STAFF,
      };
  }
}

export interface FormBlocks {
  line2: boolean;
  clientBranch: boolean;
  secondField: boolean;
  ownerGuest: boolean;
  staff: boolean;
  age: boolean;
}

/** Which blocks show, by the form's site id (S) and the configured one (C). */
export function formBlocks(formSiteId: string | undefined, configuredSiteId: string): FormBlocks {
  const s = formSiteId ?? '';
  const orvel = s === SITE_ORVEL || s === SITE_ORVEL_STAFF;
  return {
    line2: [SITE_KESTRAVA, SITE_ORVEL, SITE_BRENWICK, SITE_ORVEL_STAFF].includes(s),
    clientBranch: !orvel,
    secondField: !orvel,
    ownerGuest: s === SITE_ORVEL,
    staff: s === SITE_ORVEL_STAFF || s === SITE_BRENWICK,
    age: configuredSiteId === SITE_PELLORA,
  };
}

export interface AccessFormValues {
  name: string;
  second: string;
  checkIn: string;
  checkOut: string;
  notes: string;
  resumeLink: string;
  ageYears: string;
  ageMonths: string;
  owner: boolean;
  candidate: boolean;
  position: CareerPosition;
  files: readonly { path: string; name: string }[];
}

export interface Marks {
  name: boolean;
  second: boolean;
  owner: boolean;
  checkIn: boolean;
  checkOut: boolean;
}

export const FILL_REQUIRED = 'Пожалуйста, заполните все обязательные поля';

/**
 * The checks of SEND, in order; a mark once set stays (the field shows red only while empty).
 * The snack bar covers the name and the second field; the guest's and owner's fields add none.
 */
export function validateAccessForm(
  v: AccessFormValues,
  marks: Marks,
  formSiteId: string | undefined,
  configuredSiteId: string,
): { ok: boolean; marks: Marks; snack: string | null } {
  const next = { ...marks };
  let ok = true;
  if (v.name.trim() === '') {
    next.name = true;
    ok = false;
  }
  if (v.second.trim() === '' && configuredSiteId !== SITE_ORVEL && configuredSiteId !== SITE_ORVEL_STAFF) {
    next.second = true;
    ok = false;
  }
  const snack = ok ? null : FILL_REQUIRED;
  if (formSiteId === SITE_ORVEL) {
    if (v.owner) {
      if (v.second.trim() === '') {
        next.owner = true;
        ok = false;
      }
    } else {
      if (v.checkIn === '') {
        next.checkIn = true;
        ok = false;
      }
      if (v.checkOut === '') {
        next.checkOut = true;
        ok = false;
      }
    }
  }
  return { ok, marks: next, snack };
}

const DAY_MS = 24 * 60 * 60 * 1000;
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

export interface Stay {
  checkIn: Date | null;
  checkOut: Date | null;
}

/** A picked check-in: never before today; the check-out moves to the next day when it is not after it. */
export function handleDateStartChange(stay: Stay, picked: Date | null, today: Date): Stay {
  if (!picked) return stay;
  const day = dayOf(picked) < dayOf(today) ? dayOf(today) : dayOf(picked);
  const least = plusDays(day, 1);
  const checkOut = !stay.checkOut || stay.checkOut.getTime() < least.getTime() ? least : stay.checkOut;
  return { checkIn: day, checkOut };
}

/** A picked check-out: never before the day after check-in (or tomorrow); no check-in becomes the day before. */
export function handleDateEndChange(stay: Stay, picked: Date | null, today: Date): Stay {
  if (!picked) return stay;
  const least = stay.checkIn ? plusDays(stay.checkIn, 1) : plusDays(dayOf(today), 1);
  const checkOut = dayOf(picked).getTime() < least.getTime() ? least : dayOf(picked);
  return { checkIn: stay.checkIn ?? new Date(checkOut.getTime() - DAY_MS), checkOut };
}

/** "yyyy-MM-dd" of a local date. */
export function storageDate(date: Date | null): string {
  if (!date) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/**
 * The comment of an access request: the notes, then each choice the form asked for that the
 * request has no field of its own for, one per line, so the staff read what the user told.
 */
export function accessComment(
  v: AccessFormValues,
  blocks: FormBlocks,
  text: (key: string) => string,
): string {
  const lines = [v.notes.trim()];
  if (blocks.ownerGuest) lines.push(text(v.owner ? 'OWNER' : 'GUEST'));
  if (blocks.staff) {
    const t = formTexts(SITE_ORVEL_STAFF);
    lines.push(text(v.candidate ? t.candidate : t.employee));
    if (v.candidate) {
      lines.push(`${text(t.positions)}: ${text(v.position)}`);
      if (v.resumeLink.trim() !== '') lines.push(`${text(t.resumeLink)}: ${v.resumeLink.trim()}`);
    }
  }
  return lines.filter((l) => l !== '').join('\n');
}

/** What the request carries besides phone, comment and branch; the files travel as media files. */
export function accessRequestOptions(v: AccessFormValues, showAge: boolean): LeadFromParentOptions {
  return {
    clientName: v.name,
    childName: v.second,
    entrance_date: v.checkIn,
    leaving_date: v.checkOut,
    childAgeYear: showAge ? v.ageYears : '',
    childAgeMonth: showAge ? v.ageMonths : '',
    category: 'access',
    mediaFiles: v.files.map((f) => ({ uri: f.path, name: f.name })),
  };
}
