// The rules of the add-lead form apart from its view: the statuses it offers, the names it
// shows, the range of its date picker, the checks of its submit and the fields it sends.

import type { NewLead } from '../../blocs/leads/leads_event';
import type { Branch } from '../../models/branches/branch';
import type { LeadStatus } from '../../models/leads/lead_status';
import type { Child } from '../../models/leads/parents/child';
import type { Parent } from '../../models/leads/parents/parent';
import type { WhereKnow } from '../../models/leads/where_know';
import type { DateTime } from '../../utils/date_time';
import { StringFormat } from '../../utils/string_format';

/** The statuses a new lead may start in, in their order. */
export function selectableStatuses(statuses: readonly LeadStatus[]): LeadStatus[] {
  return statuses.filter((s) => s.canBeSelected);
}

/** The names given, joined with blanks; none when there are none. */
export function fullName(
  person: { firstName?: string; secondName?: string; lastName?: string } | undefined,
): string | undefined {
  if (!person) return undefined;
  const text = [person.firstName, person.secondName, person.lastName]
    .filter((n): n is string => n !== undefined && n !== null)
    .join(' ')
    .trim();
  return text === '' ? undefined : text;
}

/** The date picker of the action: today first, ten years either side from 1 January. */
export function actionDateRange(now: Date): { initial: Date; first: Date; last: Date } {
  const year = now.getFullYear();
  return {
    initial: new Date(year, now.getMonth(), now.getDate()),
    first: new Date(year - 10, 0, 1),
    last: new Date(year + 10, 0, 1),
  };
}

export interface AddLeadInput {
  lang: string;
  siteId: string;
  token: string | null | undefined;
  branch: Branch | undefined;
  status: LeadStatus | undefined;
  parent: Parent | undefined;
  child: Child | undefined;
  years: string;
  months: string;
  comment: string;
  whereKnow: WhereKnow | undefined;
  actionDate: DateTime | undefined;
}

export type AddLeadCheck =
  | { ok: true; lead: NewLead }
  | { ok: false; message: string; /** The phone row shows its required mark. */ markPhone: boolean };

/** The submit's checks in order; the first that fails stops it. */
export function checkNewLead(input: AddLeadInput): AddLeadCheck {
  const siteId = /^[+-]?\d+$/.test(input.siteId.trim()) ? Number(input.siteId) : NaN;
  if (!Number.isSafeInteger(siteId))
    return { ok: false, message: 'siteId не может быть NULL', markPhone: false };
  if (!input.token) return { ok: false, message: 'userToken не может быть NULL or EMPTY', markPhone: false };
  if (!input.branch) return { ok: false, message: 'Не правильно выбран филиал', markPhone: false };
  const phone = input.parent?.phone;
  if (!input.parent || !phone) return { ok: false, message: 'Заполните поле телефон.', markPhone: true };
  return {
    ok: true,
    lead: {
      lang: input.lang,
      siteId,
      token: input.token,
      company: input.branch.id,
      status: input.status ? String(input.status.id) : undefined,
      clientName: input.parent.firstName,
      clientSecondName: input.parent.secondName,
      clientLastName: input.parent.lastName,
      clientPhone: phone,
      childName: input.child?.firstName,
      childSecondName: input.child?.secondName,
      childLastName: input.child?.lastName,
      childAgeYear: input.years,
      childAgeMonth: input.months,
      comment: input.comment,
      whereKnow: input.whereKnow?.code ?? undefined,
      actionDatetime: input.actionDate
        ? (StringFormat.formatDateMax(input.actionDate) ?? undefined)
        : undefined,
    },
  };
}
