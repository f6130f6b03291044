/*
 * Follows a job application from the welcome screen through the vacancy list, the vacancy and the
 * form, and then looks for it on the server. The sandbox is first switched to a site record that
 * offers the job form. Each step starts on the screen the previous one left open, so the order
 * matters. The notes typed into the form are also the key by which the last step finds the
 * application among the leads.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { journey, settled } from './app_session';

/**
 * A picture from the sandbox's fixtures is uploaded as the CV; the last step checks only how many
 * files arrived, not their content.
 */
const CV = join(__dirname, '..', 'sandbox', 'fixtures', 'files', 'upload', 'demo', 'slide_1.png');
/**
 * This text has to differ from the comments of the other leads in the sandbox, or the last step
 * could find the wrong one.
 */
const NOTES = 'Могу выйти с понедельника';

journey(
  'a signed-out visitor opens the job board from the welcome screen, reads a vacancy and applies',
  '/',
  async ({ page, step, screenshot, checkAccessibility, control, sandbox }) => {
    await step('with the job form offered, the welcome screen shows the job block', async () => {
      // The page is already open when the variant is switched, so the reload is needed for the app
      // to start with the job form offered.
      await control('variant?operation=site/one&name=job_board');
      await page.reload();
      await page.getByTestId('welcome.jobs').waitFor({ state: 'visible' });
      await page.getByTestId('jobs.tile.staff_cleaning').waitFor({ state: 'visible' });
      await page.getByTestId('welcome.login').waitFor({ state: 'visible' });
    });
    await screenshot('job_board--welcome');
    await checkAccessibility('welcome with jobs');

    await step('the cleaning tile lists its 15 vacancies', async () => {
      await page.getByTestId('jobs.tile.staff_cleaning').click();
      await settled(page, 'jobs.list');
      // The selector matches ids that start with the card prefix and end in ".apply", which gives
      // one match per card: "jobs.list.card.0.apply" counts, "jobs.list.card.0" does not.
      assert.equal(await page.locator('[data-testid^="jobs.list.card."][data-testid$=".apply"]').count(), 15);
    });
    await checkAccessibility('vacancy list');

    await step('a card opens its vacancy with the conditions, requirements and duties', async () => {
      // The title is read from the card's first text block before the list is left, so that it can
      // be compared with the title on the vacancy's own screen.
      const title = await page.getByTestId('jobs.list.card.0').locator('div[dir="auto"]').first().innerText();
      await page.getByTestId('jobs.list.card.0.apply').click();
      await settled(page, 'jobs.details');
      assert.equal(await page.getByTestId('jobs.details.title').innerText(), title);
      await page.getByTestId('jobs.details.duties').waitFor({ state: 'visible' });
      // Only presence in the document is asked of the requirements, while the duties must be
      // visible.
      await page.getByTestId('jobs.details.requirements').waitFor({ state: 'attached' });
    });
    await checkAccessibility('vacancy');

    await step('APPLY opens the form; SEND without a phone asks for it', async () => {
      await page.getByTestId('jobs.details.apply').click();
      await settled(page, 'job_form');
      // The form is still empty here. The refused send must leave it open, because the next step
      // fills in the same form.
      await page.getByTestId('job_form.send').click();
      await page.getByTestId('job_form.phone.required').waitFor({ state: 'visible' });
    });

    await step(
      'name, phone typed as people type, notes and a CV file; SEND shows the request received',
      async () => {
        await page.getByTestId('job_form.name.input').fill('Ирина Петрова');
        await page.getByTestId('job_form.phone.input').fill('+7 999 123-45-67');
        await page.getByTestId('job_form.notes.input').fill(NOTES);
        // The file chooser is awaited from before the click that opens it, so its event cannot be
        // missed.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('job_form.attach').click();
        await (await chooser).setFiles(CV);
        // The picked file must be listed before SEND is clicked, or the request could leave
        // without it.
        await page.getByTestId('picked_files.0').waitFor({ state: 'visible' });
        await screenshot('job_board--form');
        await page.getByTestId('job_form.send').click();
        await settled(page, 'lead_received');
      },
    );
    await checkAccessibility('request received');

    await step('CLOSE returns to the welcome screen past the list and the vacancy', async () => {
      await page.getByTestId('lead_received.close').click();
      // The list lay under the vacancy and the form, so its disappearance shows that CLOSE went
      // back over all of them and not just one screen.
      await page.getByTestId('jobs.list').waitFor({ state: 'detached' });
      await page.getByTestId('welcome.jobs').waitFor({ state: 'visible' });
    });

    await step(
      "the application is among the manager's leads, filed under the site with its file",
      async () => {
        // The check asks the sandbox's lead list with a manager's session, so it proves what was
        // stored and not merely what the form displayed.
        const reply = (await (
          await fetch(
            new URL(
              'api/v2/leads/list?token=sandbox-session-1001&limit=1000&offset=0&all=false',
              sandbox.url,
            ),
          )
        ).json()) as {
          list: {
            comment: string | null;
            category: { code: string } | null;
            company: unknown;
            client: { name: string | null; phone: string | null };
            comment_history: { media_files: unknown[] }[];
          }[];
        };
        const filed = reply.list.find((l) => l.comment === NOTES);
        assert.ok(filed, 'the application is among the leads');
        assert.equal(filed.category?.code, 'job');
        // No company on the lead means that it was filed under the site itself.
        assert.equal(filed.company, null);
        assert.equal(filed.client.name, 'Ирина Петрова');
        assert.equal(filed.comment_history[0].media_files.length, 1);
      },
    );
  },
);
