// Signing in as the sandbox's manager through the app's own pages, for journeys that start
// signed in. The sandbox's start banner lists every sign-in phone with its code.

import type { Page } from 'playwright-core';

export const MANAGER_PHONE_DIGITS = '9990000001';
export const MANAGER_CODE = '4321';

/** From the welcome screen: the phone, the code, and the main window of the signed-in user. */
export async function signInAsManager(page: Page): Promise<void> {
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('auth.phone.input').click();
  await page.keyboard.type(MANAGER_PHONE_DIGITS);
  await page.getByTestId('auth.next').click();
  await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
  await page.keyboard.type(MANAGER_CODE);
  await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible' });
  // The sign-in page has closed and taken its browser history entry back, so a navigation that
  // follows is not cut short by that step back.
  await page.getByTestId('auth.page').waitFor({ state: 'detached' });
  await page.waitForFunction(() => {
    const state = history.state as { depth?: number } | null;
    return !state?.depth;
  });
}
