// What SAVE of the passes page sends: a lead of category "pass" for a car or a person, or the
// reason it sends nothing.

import type { NewLead } from '../../blocs/leads/leads_event';
import type { Branch } from '../../models/branches/branch';
import { StringFormat } from '../../utils/string_format';

export interface PassForm {
  carMode: boolean;
  oneTime: boolean;
  carNumber: string;
  fullName: string;
  notes: string;
}

export interface PassContext {
  token: string | null | undefined;
  phone: string | null | undefined;
  siteId: string;
  langKey: string;
  selectedBranch: Branch | undefined;
  branches: readonly Branch[];
  now: Date;
}

/** "none": signed out, nothing happens; a text: the snack bar's message, nothing is sent. */
export type PassOrder = { lead: NewLead } | { refused: 'none' | string };

/** The whole text is a decimal integer (as the server's site ids are). */
function parseSiteId(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

export function passOrder(form: PassForm, ctx: PassContext): PassOrder {
  if (!ctx.token) return { refused: 'none' };
  const siteId = parseSiteId(ctx.siteId);
  if (siteId === undefined) return { refused: 'Не удалось считать site_id' };
  const branch = ctx.selectedBranch ?? ctx.branches[0];
  if (!branch) return { refused: 'Не найден филиал' };
  // A person pass has no period of its own: it takes the last one chosen in car mode.
  const date = form.oneTime ? StringFormat.formatDateMax(ctx.now) : StringFormat.formatDatePutMin(ctx.now);
  return {
    lead: {
      lang: ctx.langKey,
      siteId,
      token: ctx.token,
      company: branch.id,
      clientPhone: ctx.phone ?? '',
      comment: form.notes,
      actionDatetime: date ?? undefined,
      category: 'pass',
      passFor: form.carMode ? 'car' : 'person',
      // The guard's screens read a person's full name from the car number too.
      carNumber: form.carMode ? form.carNumber : form.fullName,
      carMake: '',
      isDelivery: false,
      // Both values end in one blank, which the server keeps as part of the value.
      passType: form.oneTime ? '1_time ' : '1_day ',
    },
  };
}
