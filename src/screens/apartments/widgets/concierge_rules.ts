// What the concierge card's CALL and CHAT do: the contacts come from the brand's site record, per
// language, read at the tap; a chat link is handed to the system only for a messenger or web
// scheme, since the record comes from the server and any other scheme could reach the device.

import { hasAllowedScheme } from '../../../config/url_scheme';
import type { SiteRecord } from '../../../models/skin/site_record';
import { appLogger } from '../../../utils/app_logger';
import { asJsonObject } from '../../../utils/json_read';

const CHAT_SCHEMES: readonly string[] = ['https', 'whatsapp', 'tg'];

export interface ConciergeContact {
  /** The phone number as displayed, any format. */
  show: string | undefined;
  /** The chat link, a full address. */
  link: string | undefined;
}

function textAt(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** `messengers` → `whatsapp` → language → `show` and `link`; a missing level gives no value. */
export function conciergeContact(record: SiteRecord, langKey: string): ConciergeContact {
  const entry = asJsonObject(asJsonObject(asJsonObject(record.messengers).whatsapp)[langKey]);
  return { show: textAt(entry.show), link: textAt(entry.link) };
}

/** "tel:" and the number's digits and "+" signs, in their order. */
export function conciergeTelUri(show: string): string {
  return 'tel:' + show.replace(/[^0-9+]/g, '');
}

/** The UI-text key of what went wrong, or undefined when the address was opened. */
export type ConciergeOutcome = string | undefined;

export async function callConcierge(
  contact: ConciergeContact,
  open: (url: string) => Promise<void>,
): Promise<ConciergeOutcome> {
  if (!contact.show) return 'PHONE_NUMBER_NOT_SET';
  try {
    await open(conciergeTelUri(contact.show));
    return undefined;
  } catch {
    return 'COULD_NOT_MAKE_CALL';
  }
}

export async function chatWithConcierge(
  contact: ConciergeContact,
  open: (url: string) => Promise<void>,
): Promise<ConciergeOutcome> {
  if (!contact.link) return 'WHATSAPP_NUMBER_NOT_SET';
  const link = contact.link.trim();
  if (!hasAllowedScheme(link, CHAT_SCHEMES)) {
    appLogger.warning("Concierge: the chat link's scheme is not allowed; not opened");
    return 'COULD_NOT_OPEN_WHATSAPP';
  }
  try {
    await open(link);
    return undefined;
  } catch {
    return 'COULD_NOT_OPEN_WHATSAPP';
  }
}
