// The addresses the parent form's phone menu opens. The dialler gets "+" and digits only, so a
// typed text can never turn the link into another kind of address; the messengers get digits.

/** The host of the WhatsApp click-to-chat link. */
export const WHATSAPP_CHAT_HOST = 'wa.me';

export function phoneDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

/** "tel:" with a leading "+" when the phone has one, then its digits. */
export function telUri(phone: string): string {
  return 'tel:' + (phone.trim().startsWith('+') ? '+' : '') + phoneDigits(phone);
}

export function telegramUri(phone: string): string {
  return 'tg://resolve?phone=' + phoneDigits(phone);
}

export function whatsAppUrl(phone: string): string {
  return `https://${WHATSAPP_CHAT_HOST}/` + phoneDigits(phone);
}

/** Where the menu opens beside its anchor's right-edge midpoint (x, y), kept on the screen. */
export function phoneMenuOrigin(
  x: number,
  y: number,
  screenWidth: number,
  buttonHeight: number,
): { left: number; top: number } {
  let left = x - 50;
  if (left < 0) left = 0;
  else if (left + 100 > screenWidth) left = screenWidth - 100;
  return { left, top: y + 0.6 * buttonHeight };
}
