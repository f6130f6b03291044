// Signing in as one of the sandbox's users through the app's own pages, for journeys that start
// signed in. The sandbox's start banner lists every sign-in phone with its code.

import type { Page } from 'playwright-core';

export const MANAGER_PHONE_DIGITS = '9990000001';
export const MANAGER_CODE = '4321';
/** The guard: lead role "staff_security". */
export const GUARD_PHONE_DIGITS = '9990000005';
export const GUARD_CODE = '5678';

/** From the welcome screen: the manager's phone, the code, and the main window. */
export function signInAsManager(page: Page): Promise<void> {
  return signIn(page, MANAGER_PHONE_DIGITS, MANAGER_CODE);
}

/** From the welcome screen: the phone, the code, and the main window of the signed-in user. */
export async function signIn(page: Page, phoneDigits: string, code: string): Promise<void> {
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('auth.phone.input').click();
  await page.keyboard.type(phoneDigits);
  await page.getByTestId('auth.next').click();
  await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
  await page.keyboard.type(code);
  await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
  // The sign-in page has closed and taken its browser history entry back, so a navigation that
  // follows is not cut short by that step back.
  await page.getByTestId('auth.page').waitFor({ state: 'detached' });
  await page.waitForFunction(() => {
    const state = history.state as { depth?: number } | null;
    return !state?.depth;
  });
}
