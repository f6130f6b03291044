// The addresses the phone menus open (the parent form, the lead card, the client history). The
// dialler gets "+" and digits only, so a typed text can never turn the link into another kind of
// address; the messengers get digits.

import { buildSettings } from '../config/build_settings';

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

/** WhatsApp's click-to-chat link on the build's chat host. */
export function whatsAppUrl(phone: string, host: string = buildSettings.whatsAppChatHost): string {
  return `https://${host}/` + phoneDigits(phone);
}

/** The menus are 100 wide: the left edge 50 left of `x`, kept on a screen `screenWidth` wide. */
export function phoneMenuLeft(x: number, screenWidth: number): number {
  let left = x - 50;
  if (left < 0) left = 0;
  else if (left + 100 > screenWidth) left = screenWidth - 100;
  return left;
}

/** Where the menu opens beside its anchor's right-edge midpoint (x, y), kept on the screen. */
export function phoneMenuOrigin(
  x: number,
  y: number,
  screenWidth: number,
  buttonHeight: number,
): { left: number; top: number } {
  return { left: phoneMenuLeft(x, screenWidth), top: y + 0.6 * buttonHeight };
}

/** Where the menu opens for a touch at (x, y): 10 below it. */
export function phoneMenuAtTouch(x: number, y: number, screenWidth: number): { left: number; top: number } {
  return { left: phoneMenuLeft(x, screenWidth), top: y + 10 };
}
