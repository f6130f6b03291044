/*
 * Takes one lead through the browser until its child stands in the clients table, comparing each
 * screen with the lead's own data and with what the sandbox server received. The first step picks
 * the lead from the server's list and stores it in a variable that later steps read for the names
 * and the id. The steps build on one another: a price is cleared, typed again and then looked for
 * in the posted form and on the card. The questionnaire is opened by a save on the lead card and
 * returns to that card, where a second save finishes the journey.
 */
import assert from 'node:assert/strict';

import { journey, settled } from './app_session';
import { signInAsManager } from './sign_in_steps';

/**
 * Holds just the fields of the list answer that this journey reads. Child and category can be
 * null, so a lead has to be checked for both before it is chosen.
 */
interface ListedLead {
  id: number;
  status: { code: string };
  child: { name: string; last_name: string } | null;
  category: { code: string } | null;
}

journey(
  'a manager gives a lead the contract status, fills its questionnaire, saves it back on the card and finds the child among the clients',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // Set by the first step and undefined until then. Later callbacks read it with ?. because
    // TypeScript does not carry the narrowing done by an assert in one callback over to another.
    let lead: ListedLead | undefined;
    // Shortens the test ids of the questionnaire page: card('cost.value') looks for
    // questionnaire.cost.value.
    const card = (id: string) => page.getByTestId(`questionnaire.${id}`);

    await step('the manager signs in and opens an open lead of a child', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      // This request goes from the test process straight to the sandbox, not through the page. It
      // gives the id and the names as the server holds them, so the later comparisons do not
      // depend on text read from the screen.
      const listed = (await (
        await fetch(
          `${app.sandbox.url}api/v2/leads/list?token=sandbox-session-1001&all=false&limit=1000&offset=0`,
        )
      ).json()) as { list: ListedLead[] };
      // Takes the first lead that passes all three conditions. A null category yields undefined
      // here, which is not 'kids', so such a lead is passed over. The child must be present
      // because its name is compared in later steps.
      lead = listed.list.find(
        (l) => l.status.code === 'work' && l.child !== null && l.category?.code === 'kids',
      );
      assert.ok(lead, 'an open lead in work');
      await page.getByTestId('bottom_bar.item.leads').click();
      await page.getByTestId(`leads.list.item.${lead.id}`).click();
      await page.getByTestId('lead_card.status').waitFor({ state: 'visible' });
      // The loading mark must be gone before the status is changed: a later step expects prices
      // that come from the lead's branch. The wait ends at once if the mark is already absent.
      await page.getByTestId('lead_card.branch_loading').waitFor({ state: 'detached' });
    });

    await step(
      'the contract status shows the questionnaire summary; save opens the questionnaire',
      async () => {
        await page.getByTestId('lead_card.status').click();
        await page.getByTestId('lead_card.status_sheet.contract').click();
        await page.getByTestId('lead_card.questionnaire').waitFor({ state: 'visible' });
        // The dash is the starting point for the end of the journey, where the same field has to
        // show the typed price and conditions.
        assert.equal(
          await page.getByTestId('lead_card.questionnaire.cost_and_conditions.value').innerText(),
          '—',
        );
        await page.getByTestId('lead_card.save').click();
        await settled(page, 'questionnaire');
      },
    );

    await step(
      "the lead gives the child and the parent, its branch's tuition the prices with their hints; no status block",
      async () => {
        assert.equal(
          await page.getByTestId('questionnaire.child_name').innerText(),
          `${lead?.child?.name} ${lead?.child?.last_name}`,
        );
        // The s flag lets the dot match line breaks too, so more than one line may stand between
        // the named parts. The pattern fixes the order of price, tuition hint and entrance fee but
        // leaves the amounts open.
        assert.match(await card('cost.value').innerText(), /\/мес,\n.*\nАбонемент: .*\nВступ\. взнос: /s);
        // A count is read once, without waiting, and would also be 0 on a page not yet drawn. The
        // texts read just before show that the questionnaire is there.
        assert.equal(await card('cost.required').count(), 0);
        assert.equal(await card('parent.required').count(), 0);
        assert.equal(await card('status').count(), 0);
        assert.equal(await card('branch').count(), 0);
      },
    );
    await screenshot('questionnaire--from_lead');
    await checkAccessibility('questionnaire from a lead');

    await step('a price cleared on the cost page is marked at once, as the lead is a success', async () => {
      await card('cost.button').click();
      await settled(page, 'cost_form');
      await page.getByTestId('cost_form.cost.button').click();
      await page.getByTestId('cost_form.cost_dialog.amount.input').fill('');
      await page.getByTestId('cost_form.cost_dialog.save').click();
      await page.getByTestId('cost_form.cost_dialog').waitFor({ state: 'detached' });
      // The arrow is looked up inside the cost page because Playwright refuses to click a locator
      // that matches several elements, and another page may have a back arrow with the same id.
      await page.getByTestId('cost_form').getByTestId('app_bar.back').click();
      await page.getByTestId('cost_form').waitFor({ state: 'detached' });
      await card('cost.required').waitFor({ state: 'visible' });
    });

    await step('SAVE without a price opens the cost page; its back arrow brings the price back', async () => {
      await card('save').click();
      await page.getByTestId('cost_form').waitFor({ state: 'visible' });
      await page.getByTestId('cost_form.cost.required').waitFor({ state: 'visible' });
      await checkAccessibility('cost page');
      await page.getByTestId('cost_form.cost.button').click();
      await page.getByTestId('cost_form.cost_dialog.amount.input').fill('25000');
      await page.getByTestId('cost_form.cost_dialog.conditions.input').fill('До 5 числа');
      await page.getByTestId('cost_form.cost_dialog.save').click();
      await page.getByTestId('cost_form.cost_dialog').waitFor({ state: 'detached' });
      // The cost page joins the plain amount and the conditions with a space. The questionnaire
      // shows the same 25000 in groups, as 25 000, so the two checks expect different texts.
      assert.equal(await page.getByTestId('cost_form.cost.value').innerText(), '25000 До 5 числа');
      await page.getByTestId('cost_form').getByTestId('app_bar.back').click();
      await page.getByTestId('cost_form').waitFor({ state: 'detached' });
      const cost = await card('cost.value').innerText();
      assert.match(cost, /^25 000 руб\. \/мес,\n/);
      // The typed price has no hint any more; the entrance fee keeps its own.
      assert.doesNotMatch(cost, /Абонемент: /);
      assert.match(cost, /Вступ\. взнос: /);
      assert.equal(await card('cost.required').count(), 0);
    });

    await step('the contract dialog sets the number and the date on the 14th', async () => {
      await card('contract.button').click();
      await page.getByTestId('questionnaire.dates').waitFor({ state: 'visible' });
      await page.getByTestId('questionnaire.dates.number.input').fill('Д-77');
      await page.getByTestId('questionnaire.dates.calendar').click();
      await page.getByTestId('date_picker.day.14').click();
      await page.getByTestId('date_picker.ok').click();
      await page.getByTestId('picker_dialog').waitFor({ state: 'detached' });
      await checkAccessibility('contract dialog');
      await page.getByTestId('questionnaire.dates.save').click();
      await page.getByTestId('questionnaire.dates').waitFor({ state: 'detached' });
      // The picker is left on the month it opens with and only the day is chosen. The pattern
      // therefore accepts whatever year and month come up, but insists on day 14.
      assert.match(await card('contract.value').innerText(), /^№Д-77 от \d{4}-\d{2}-14$/);
    });
    await screenshot('questionnaire--filled');

    await step(
      'SAVE sends the lead questionnaire and returns to the card, which shows the contract after the reload',
      async () => {
        // Remembers how long the request log is before the save. With 40 entries logged so far,
        // slice(40) starts at the 41st, so an earlier request cannot be taken for this one.
        const before = app.sandbox.log.list().length;
        await card('save').click();
        await page.getByTestId('questionnaire').waitFor({ state: 'detached' });
        await page.getByTestId('lead_card.saving_cover').waitFor({ state: 'detached' });
        const posted = app.sandbox.log
          .list()
          .slice(before)
          .find((r) => r.path === '/api/v2/leads/client' && r.method === 'POST');
        assert.ok(posted, 'the questionnaire went to the server');
        const form = new Map(posted.form);
        // Form values are text and the strict comparison does not convert, so the numeric id is
        // turned into a string first.
        assert.equal(form.get('lead'), String(lead?.id));
        assert.equal(form.get('month_price_amount'), '25000');
        assert.equal(form.get('document_number'), 'Д-77');
        assert.equal(form.get('child_first_name'), lead?.child?.name);
        // Unlike a single read of the text, this wait keeps looking until the reloaded card shows
        // the new value in place of the dash.
        await page
          .getByTestId('lead_card.questionnaire.cost_and_conditions.value')
          .filter({ hasText: '25000 До 5 числа' })
          .waitFor({ state: 'visible' });
      },
    );
    await screenshot('lead_card--with_questionnaire');

    await step('the card saves the status now and closes; the child is among the clients', async () => {
      // The same button opened the questionnaire earlier. Now that the questionnaire has been
      // sent, it saves the card and closes it.
      await page.getByTestId('lead_card.save').click();
      await page.getByTestId('lead_card').waitFor({ state: 'detached' });
      await page.getByTestId('bottom_bar.item.clients').click();
      await page.getByTestId('clients.table').waitFor({ state: 'visible', timeout: 20_000 });
      // More than one row may carry this name, and waiting on several matches at once is an error
      // in Playwright, so the first is taken.
      await page
        .locator('[data-testid^="clients.row."]')
        .filter({ hasText: `${lead?.child?.name} ${lead?.child?.last_name}` })
        .first()
        .waitFor({ state: 'visible' });
    });
    await screenshot('clients--child_from_lead');
  },
);
