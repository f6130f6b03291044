// The payment page's rules: where its web view may go and what the page may say through the
// "Toaster" channel. The page is outside the app, so both are narrow: navigation stays on the
// payment host, and a message is plain text of a bounded length from that origin.

import { buildSettings, type BuildSettings } from '../../config/build_settings';
import { originFor } from '../../config/url_scheme';

export const TOASTER_CHANNEL = 'Toaster';
export const TOASTER_MAX_LENGTH = 500;

/** The placeholder payment page of this build. */
export function paymentPageUrl(settings: BuildSettings = buildSettings): string {
  return originFor(settings.paymentPage.host, settings) + settings.paymentPage.path;
}

/** The origin the payment page's messages and navigations must come from. */
export function paymentOrigin(settings: BuildSettings = buildSettings): string {
  return new URL(paymentPageUrl(settings)).origin;
}

/** Only the payment host's own pages; everything else (another site, a scheme) is refused. */
export function paymentNavigationAllowed(url: string, settings: BuildSettings = buildSettings): boolean {
  try {
    return new URL(url).origin === paymentOrigin(settings);
  } catch {
    return false;
  }
}

/**
 * The text of a "Toaster" post, or none for any other message: control characters other than
 * line breaks are dropped and the text is cut to 500 characters. It is shown as text only.
 */
export function toasterText(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (channel !== TOASTER_CHANNEL || typeof message !== 'string') return undefined;
  const text = message.replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '').trim();
  if (text === '') return undefined;
  return Array.from(text).slice(0, TOASTER_MAX_LENGTH).join('');
}
