/*
 * Follows one access request from the user who files it to the manager who sees it in the leads
 * list. The user's steps run in order on one page: pick a branch, fill the form, meet a refused
 * send, send again, close. The note text ties the two halves together, as the lead is looked up by
 * it through the sandbox's API and its id then locates the row on the manager's screen.
 */
import assert from 'node:assert/strict';

import { journey, settled, VIEWPORT } from './app_session';
import { signIn, signInAsManager } from './sign_in_steps';

const NO_RIGHTS_PHONE_DIGITS = '9990000004';
const NO_RIGHTS_CODE = '9876';
const NOTES = 'Прошу открыть доступ к журналу';

journey(
  'a user without lead rights asks for access, sees the request received, and the manager finds it',
  '/',
  async ({ page, step, screenshot, checkAccessibility, control, sandbox }) => {
    await step('the user opens a protected section and meets the access page', async () => {
      await signIn(page, NO_RIGHTS_PHONE_DIGITS, NO_RIGHTS_CODE);
      await page.getByTestId('access.welcome401.title').first().waitFor({ state: 'visible' });
      await page.getByTestId('access.welcome401.branches').first().waitFor({ state: 'visible' });
    });
    await checkAccessibility('access page');

    await step('NEXT without a branch asks for one', async () => {
      await page.getByTestId('access.welcome401.next').first().click();
      await page.getByTestId('snack_bar.text').filter({ hasText: 'сначала выберите филиал' }).waitFor();
      await page.getByTestId('access.welcome401.required').first().waitFor({ state: 'visible' });
    });

    await step('a branch chosen, NEXT opens the form', async () => {
      await page.getByTestId('access.welcome401.branches').first().click();
      await page.getByTestId('access.welcome401.branches.item.102').click();
      // The mark raised by the earlier NEXT must already be gone once a branch is picked, before
      // NEXT is pressed again.
      assert.equal(await page.getByTestId('access.welcome401.required').count(), 0);
      await page.getByTestId('access.welcome401.next').first().click();
      await settled(page, 'access_form');
    });
    await checkAccessibility('access request form');

    await step('SEND with empty fields marks them; a refused send keeps the form', async () => {
      await page.getByTestId('access_form.send').click();
      await page
        .getByTestId('snack_bar.text')
        .filter({ hasText: 'заполните все обязательные поля' })
        .waitFor();
      await page.getByTestId('access_form.name.input').fill('Ольга');
      await page.getByTestId('access_form.second.input').fill('Маша');
      await page.getByTestId('access_form.notes.input').fill(NOTES);
      // Filling the field has to clear the mark left by the empty SEND.
      await page.getByTestId('access_form.second.required').waitFor({ state: 'detached' });
      // The failure is limited to the operation that files the lead. It is set after the empty
      // SEND, which stops at the required fields, and lifted below so that the next SEND can go
      // through.
      await control('fail?mode=500&operation=leads/one');
      await page.getByTestId('access_form.send').click();
      await page.getByTestId('snack_bar.text').filter({ hasText: 'Не удалось отправить' }).waitFor();
      // The note must outlive the refusal, both for the user and because the lead is later found
      // by this exact text.
      assert.equal(await page.getByTestId('access_form.notes.input').inputValue(), NOTES);
      await control('fail?mode=off&operation=leads/one');
    });
    await screenshot('access_request--form');

    await step(
      'SEND files the request and shows it received; CLOSE goes back to the access page',
      async () => {
        await page.getByTestId('access_form.send').click();
        await settled(page, 'lead_received');
      },
    );
    await checkAccessibility('request received');
    await step('CLOSE goes back to the first page', async () => {
      await page.getByTestId('lead_received.close').click();
      await page.getByTestId('lead_received').waitFor({ state: 'detached' });
      // CLOSE has to leave the form as well as the receipt: going back a single page would land on
      // the form already sent.
      await page.getByTestId('access_form').waitFor({ state: 'detached' });
      await page.getByTestId('access.welcome401.title').first().waitFor({ state: 'visible' });
    });

    await step('the manager finds the access request in the leads list', async () => {
      // Asked from the test process, not the browser, with a session token in the query, so the
      // check of what was stored does not depend on any screen.
      const reply = (await (
        await fetch(
          new URL('api/v2/leads/list?token=sandbox-session-1001&limit=1000&offset=0&all=false', sandbox.url),
        )
      ).json()) as {
        list: {
          id: number;
          comment: string | null;
          category: { code: string } | null;
          client: { name: string | null };
        }[];
      };
      const filed = reply.list.find((l) => l.comment === NOTES);
      assert.ok(filed, 'the access request is among the leads');
      assert.equal(filed.category?.code, 'access');
      assert.equal(filed.client.name, 'Ольга');
      // A separate context has its own cookies and storage, so the manager signs in afresh while
      // the user's session stays untouched.
      const staffContext = await page.context().browser()!.newContext({ viewport: VIEWPORT });
      const staff = await staffContext.newPage();
      try {
        await staff.goto(sandbox.url);
        await signInAsManager(staff);
        const item = staff.getByTestId(`leads.list.item.${filed.id}`);
        // The row may lie below the visible part of the list, so it is brought into view first.
        await item.scrollIntoViewIfNeeded();
        await item.waitFor({ state: 'visible' });
      } finally {
        // Runs even when the sign-in or the search fails, and closes only the manager's context;
        // the browser is shared with the journey's own page.
        await staffContext.close();
      }
    });
  },
);
