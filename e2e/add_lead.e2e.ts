import assert from 'node:assert/strict';

import { journey } from './app_session';
import { settled } from './settle_steps';
import { signInAsManager } from './sign_in_steps';

journey(
  'a manager adds a lead with only a phone, sees it first in the list, and turns the age wheels with the mouse and the keyboard',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;

    await step('the manager opens the add-lead form from the leads list', async () => {
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
      await page.getByTestId('bottom_bar.item.leads').click();
      await page.getByTestId('leads.group.today').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('leads.add').click();
      await page.getByTestId('add_lead.submit').waitFor({ state: 'visible' });
      await page.getByTestId('add_lead.branch').waitFor({ state: 'visible' });
      await settled(page, 'add_lead');
    });
    await screenshot('add_lead--form');
    await checkAccessibility('add lead form');

    await step('a submit without a phone is refused and marks the phone row', async () => {
      await page.getByTestId('add_lead.submit').click();
      await page.getByTestId('snack_bar.text').filter({ hasText: 'Заполните поле телефон.' }).waitFor();
      await page.getByTestId('add_lead.phone.required').waitFor({ state: 'visible' });
    });

    await step(
      'the phone dialog keeps the plus and the digits only, and saves a national number in full',
      async () => {
        await page.getByTestId('add_lead.phone').click();
        await page.getByTestId('add_lead.phone_dialog.input.input').waitFor({ state: 'visible' });
        await page.waitForTimeout(400); // the dialog's fade
        await screenshot('add_lead--phone_dialog');
        // The field's underline is on screen: the box looks different once it is taken away.
        const box = page.getByTestId('add_lead.phone_dialog.input.box');
        const drawn = await box.screenshot();
        await box.evaluate((el) => ((el as HTMLElement).style.borderBottomColor = 'transparent'));
        const without = await box.screenshot();
        await box.evaluate((el) => ((el as HTMLElement).style.borderBottomColor = ''));
        assert.ok(!drawn.equals(without), 'the phone field shows its underline');
        await checkAccessibility('phone dialog');
        await page.getByTestId('add_lead.phone_dialog.input.input').pressSequentially('8 (999) 555-01-02');
        assert.equal(await page.getByTestId('add_lead.phone_dialog.input.input').inputValue(), '89995550102');
        await page.getByTestId('add_lead.phone_dialog.save').click();
        await page.getByTestId('add_lead.phone_dialog').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('add_lead.phone.value').innerText(), '+79995550102');
        await page.getByTestId('add_lead.phone.required').waitFor({ state: 'detached' });
      },
    );
    await screenshot('add_lead--phone');

    await step(
      'the form closes at once; the short form was posted and the new lead leads the list',
      async () => {
        const before = app.sandbox.log.list().length;
        await page.getByTestId('add_lead.submit').click();
        await page.getByTestId('add_lead').waitFor({ state: 'detached' });
        let create;
        for (let i = 0; i < 50 && !create; i++) {
          create = app.sandbox.log
            .list()
            .slice(before)
            .find((r) => r.path === '/api/v2/leads/one' && r.method === 'POST');
          if (!create) await page.waitForTimeout(100);
        }
        assert.ok(create, 'the lead was posted');
        const form = new Map(create.form);
        assert.deepEqual(
          [...form.keys()].filter((k) => !['version', 'device', 'platform', 'model'].includes(k)),
          [
            'lang',
            'site_id',
            'token',
            'company',
            'status',
            'client_phone',
            'child_age_year',
            'child_age_month',
          ],
        );
        assert.equal(form.get('child_age_year'), '0');
        const reply = (await (
          await fetch(
            `${app.sandbox.url}api/v2/leads/list?token=sandbox-session-1001&all=false&limit=1&offset=0`,
          )
        ).json()) as { list: { id: number; client: { phone: string } }[] };
        const created = reply.list[0];
        assert.equal(created.client.phone, '+79995550102');
        await page.getByTestId(`leads.list.item.${created.id}`).waitFor({ state: 'visible' });
      },
    );
    await screenshot('add_lead--in_list');

    await step(
      'the years wheel turns with the mouse wheel and the keyboard, the months wheel with a drag',
      async () => {
        await page.getByTestId('leads.add').click();
        await page.getByTestId('add_lead.age.year').click();
        const wheel = page.getByTestId('add_lead.age.wheel');
        await wheel.waitFor({ state: 'visible' });
        await settled(page, 'add_lead.age.sheet');
        await checkAccessibility('age wheel');
        const box = await wheel.boundingBox();
        assert.ok(box);
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        const item = (await page.getByTestId('add_lead.age.wheel.item.1').boundingBox())!.height;
        await page.mouse.wheel(0, item * 3);
        await page
          .getByTestId('add_lead.age.year.value')
          .filter({ hasText: /^3 года$/ })
          .waitFor();
        await page.getByTestId('add_lead.age.wheel.scroll').focus();
        await page.keyboard.press('ArrowUp');
        await page
          .getByTestId('add_lead.age.year.value')
          .filter({ hasText: /^4 года$/ })
          .waitFor();
        await screenshot('add_lead--years_wheel');
        await page.getByTestId('add_lead.age.sheet.save').click();
        await page.getByTestId('add_lead.age.sheet').waitFor({ state: 'detached' });

        assert.equal(await page.getByTestId('add_lead.age.year.value').innerText(), '4 года');
        await page.getByTestId('add_lead.age.month').click();
        await wheel.waitFor({ state: 'visible' });
        await settled(page, 'add_lead.age.sheet');
        const months = (await wheel.boundingBox())!;
        const x = months.x + months.width / 2;
        const y = months.y + months.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x, y - item * 2, { steps: 8 });
        await page.mouse.up();
        // From 1 month, two entries on.
        await page
          .getByTestId('add_lead.age.month.value')
          .filter({ hasText: /^3 месяца$/ })
          .waitFor();
      },
    );
  },
);
