/*
 * Leads a resident through the sections of a residence site in one browser session, then signs in
 * as a guard to see the result. Each step starts from the page the previous one left open, so the
 * back taps between them matter. The pass ordered early on is checked in the sandbox's request log
 * and looked for again in the guard's list at the end. Some steps tell the sandbox to refuse a
 * request or to answer with a variant, and switch that off before they finish so that later steps
 * get normal answers.
 */
import assert from 'node:assert/strict';

import { journey, VIEWPORT } from './app_session';
import { GUARD_CODE, GUARD_PHONE_DIGITS, signIn } from './sign_in_steps';

// The residence-style site: its resident (the sandbox's parent) has the residence sections.
const START = '/?type=app_demo&siteId=828867';
const RESIDENT_PHONE_DIGITS = '9990000003';
const RESIDENT_CODE = '1357';

journey(
  'a resident opens the apartment, amenities, a pass order, services, doors and bills',
  START,
  async (app) => {
    const { page, step, screenshot, checkAccessibility, sandbox, control } = app;

    await step('the resident signs in and opens the apartment', async () => {
      await page.getByTestId('welcome.login').waitFor({ state: 'visible', timeout: 30_000 });
      await signIn(page, RESIDENT_PHONE_DIGITS, RESIDENT_CODE);
      await page.getByTestId('bottom_bar.item.apartments').click();
      await page.getByTestId('apartment.page').waitFor({ state: 'visible' });
      // The renewal block is absent until the header is tapped. The count does not wait, so it is
      // read only after the page is visible.
      assert.equal(await page.getByTestId('apartment.renewal').count(), 0);
      await page.getByTestId('apartment.header').click();
      await page.getByTestId('apartment.renewal').waitFor({ state: 'visible' });
      assert.equal(await page.locator('[data-testid^="apartment.amenity."]').count(), 4);
      await page.getByTestId('apartment.amenities.toggle').click();
      // Counting right after the tap could still find the four amenities of the folded list.
      // Waiting for one amenity first gives the list time to unfold to eight.
      await page.getByTestId('apartment.amenity.wifi').waitFor({ state: 'visible' });
      assert.equal(await page.locator('[data-testid^="apartment.amenity."]').count(), 8);
    });
    await screenshot('residence--apartment');
    await checkAccessibility('apartment page');

    await step('an amenity shows its instructions with the concierge card', async () => {
      await page.getByTestId('apartment.amenity.wifi').click();
      await page.getByTestId('instruction.wifi').waitFor({ state: 'visible' });
      await page.getByTestId('concierge.ask').waitFor({ state: 'visible' });
    });
    await screenshot('residence--instruction');
    await checkAccessibility('amenity instruction page');

    await step('the concierge card opens the chat and says that the call could not be made', async () => {
      await page.getByTestId('concierge.ask').click();
      // The chat opens in a tab of its own (the sandbox machine has no way out to the messenger).
      const chat = page.context().waitForEvent('request', (r) => r.url().startsWith('https://wa.me/'));
      // The wait for the request is already running at this tap; started afterwards, it could miss
      // the request. It listens on the browser context because the page would not report requests
      // made by another tab.
      await page.getByTestId('concierge.chat').click();
      await chat;
      await page.getByTestId('concierge.ask').waitFor({ state: 'visible' });
      // The browser has no dialler; the message stays 0.7 s: watch for it before the tap.
      await page.getByTestId('concierge.ask').click();
      const refused = page.getByText('Не удалось позвонить').waitFor({ state: 'visible' });
      await page.getByTestId('concierge.call').click();
      await refused;
    });

    await step('a car pass is ordered and filed as a pass lead', async () => {
      await page.getByTestId('app_bar.back').click();
      await page.getByTestId('apartment.action.pass').click();
      await page.getByTestId('passes.page').waitFor({ state: 'visible' });
      await page.getByTestId('passes.car_number.input').click();
      // The keys go to whatever has the focus, hence the tap on the input just before. The number
      // is typed in small letters, while the form and the guard's list are expected to show it in
      // capitals.
      await page.keyboard.type('а123вс77');
      await page.getByTestId('passes.details').click();
      await page.getByTestId('passes.period.right').click();
      await page.getByTestId('passes.save').click();
      await page.getByText('Пропуск заказан').waitFor({ state: 'visible' });
      // Searches the whole log and takes the first matching POST. That is this order only as long
      // as no earlier step of the journey posts a lead.
      const create = sandbox.log.list().find((r) => r.path === '/api/v2/leads/one' && r.method === 'POST');
      assert.ok(create, 'the pass was posted');
      const form = new Map(create.form);
      assert.equal(form.get('category'), 'pass');
      assert.equal(form.get('pass_for'), 'car');
      assert.equal(form.get('car_number'), 'А123ВС77');
      // The trailing space belongs to the expected value, and the strict comparison fails without
      // it.
      assert.equal(form.get('pass_type'), '1_day ');
      // An accepted order empties the input. The next step shows the opposite: after a refusal the
      // typed number stays.
      assert.equal(await page.getByTestId('passes.car_number.input').inputValue(), '');
    });
    await screenshot('residence--passes');
    await checkAccessibility('passes page');

    await step('a pass order the server refuses is said, and the typed number stays', async () => {
      // From here the sandbox answers this operation with an error until the mode is set to off at
      // the end of the step.
      await control('fail?mode=500&operation=leads/one');
      await page.getByTestId('passes.car_number.input').click();
      await page.keyboard.type('в456ор99');
      await page.getByTestId('passes.save').click();
      // The message about the accepted order may still be on the screen, so it is filtered out.
      // The wording of the refusal is left open; it only must not be blank.
      const said = page.getByTestId('snack_bar.text').filter({ hasNotText: 'Пропуск заказан' });
      await said.waitFor({ state: 'visible' });
      assert.notEqual((await said.innerText()).trim(), '');
      assert.equal(await page.getByTestId('passes.car_number.input').inputValue(), 'В456ОР99');
      await screenshot('residence--pass_refused');
      await control('fail?mode=off&operation=leads/one');
    });

    await step('at 320 wide the pass form fits and its buttons are finger-sized', async () => {
      await page.setViewportSize({ width: 320, height: 640 });
      // Gives the page time to lay itself out at the new width, as the boxes below are measured
      // once and not retried.
      await page.waitForTimeout(300);
      for (const id of ['passes.mode', 'passes.details', 'passes.save']) {
        const box = await page.getByTestId(id).boundingBox();
        // A button must be at least 48 high and lie fully within the width: one at x 16 with a
        // width of 288 ends at 304 and fits. An element that is not laid out has a null box, which
        // fails too and is printed in the message.
        assert.ok(
          box && box.height >= 48 && box.x >= 0 && box.x + box.width <= 320,
          `${id}: ${JSON.stringify(box)}`,
        );
      }
      await screenshot('residence--passes_320');
      // Restores the usual size, on which the remaining steps and screenshots rely.
      await page.setViewportSize(VIEWPORT);
    });

    await step('the services page groups the services; housekeeping has no picture', async () => {
      await page.getByTestId('app_bar.back').click();
      await page.getByTestId('bottom_bar.item.events').click();
      await page.getByTestId('services.page').waitFor({ state: 'visible' });
      assert.equal(
        await page.getByTestId('services.category.businessAndEvents').locator('[role="button"]').count(),
        2,
      );
      await page.getByTestId('services.item.housekeeping').click();
      await page.getByTestId('service.housekeeping').waitFor({ state: 'visible' });
      // The placeholder is looked up inside this service's page, so one that belongs to another
      // page cannot satisfy the check.
      await page
        .getByTestId('service.housekeeping')
        .getByTestId('video_placeholder')
        .waitFor({ state: 'visible' });
    });
    await checkAccessibility('service page');

    await step('holding OPEN for three seconds opens the door; a quick tap shows the hint', async () => {
      await page.getByTestId('app_bar.back').click();
      await page.getByTestId('bottom_bar.item.doors').click();
      const open = page.getByTestId('doors.open');
      await open.waitFor({ state: 'visible' });
      // Mouse down acts wherever the pointer stands, so the pointer is first moved over the
      // button.
      await open.hover();
      // The wait starts before the press so that a short message is not missed. Its 8 seconds
      // cover the three-second hold and leave room for the answer.
      const opened = page.getByText('ОТКРЫТО!').waitFor({ state: 'visible', timeout: 8_000 });
      await page.mouse.down();
      await opened;
      // The button is released only once the message has appeared, since letting go sooner would
      // cut the hold short.
      await page.mouse.up();
      const hint = page.getByTestId('doors.hint').waitFor({ state: 'visible' });
      // A click presses and releases at once, far below three seconds, so it brings up the hint.
      // The hint then has to vanish by itself within 4 seconds.
      await open.click();
      await hint;
      await page.getByTestId('doors.hint').waitFor({ state: 'detached', timeout: 4_000 });
    });
    await screenshot('residence--doors');
    await checkAccessibility('doors page');

    await step('the cameras page plays a stream and offers a retry for a broken one', async () => {
      await page.getByTestId('doors.cameras').click();
      await page.getByTestId('cameras.page').waitFor({ state: 'visible' });
      await page.getByTestId('cameras.1.ready').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId('cameras.3.error').waitFor({ state: 'visible', timeout: 20_000 });
      const played = await page.getByTestId('cameras.1.player').evaluate(async (video: HTMLVideoElement) => {
        // Browsers may refuse to start a video with sound from a script, so it is muted first. If
        // playing is refused all the same, play() rejects and the step fails.
        video.muted = true;
        await video.play();
        await new Promise((resolve) => setTimeout(resolve, 600));
        return video.currentTime;
      });
      // A ready player could still stand on its first frame. A position above zero after 600 ms
      // shows that the stream moves.
      assert.ok(played > 0, `the first camera plays (at ${played} s)`);
      await page.getByTestId('cameras.3.retry').click();
      await page.getByTestId('cameras.3.error').waitFor({ state: 'visible', timeout: 20_000 });
    });
    await screenshot('residence--cameras');
    await checkAccessibility('cameras page');
    // Leaves the cameras page, as the next step begins with the bottom bar.
    await page.getByTestId('app_bar.back').click();

    await step('a paid bill shows its receipt; the open bill goes to the payment view', async () => {
      await page.getByTestId('bottom_bar.item.bills').click();
      await page.getByTestId('finance.page').waitFor({ state: 'visible' });
      await page.getByTestId('finance.bill.1.receipt').click();
      await page.getByTestId('finance.receipt.total').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('finance.receipt.total').innerText(), '21 254.00 руб');
      await page.getByTestId('finance.receipt.close').click();
      // A browser has no other app for the link: the payment options come instead.
      await page.getByTestId('finance.bill.0.pay').click();
      await page.getByTestId('finance.options.1').click();
      const frame = page.getByTestId('payment_view.web');
      await frame.waitFor({ state: 'visible' });
      const src = (await frame.getAttribute('src')) ?? '';
      assert.match(src, /\/gview\?embedded=true&url=http%3A%2F%2F/);
      // The src only tells what was asked for. Finding an element inside the frame shows that its
      // content has loaded.
      await page.frameLocator('[data-testid="payment_view.web"]').locator('#document').waitFor();
    });
    await screenshot('residence--payment_view');
    await checkAccessibility('payment view');
    await step('the payment view stays open until the resident goes back', async () => {
      // By now the screenshot and the accessibility check have taken some time, so this would
      // notice a view that closed by itself in between.
      await page.getByTestId('payment_view.web').waitFor({ state: 'visible' });
      await page.getByTestId('app_bar.back').click();
      await page.getByTestId('finance.page').waitFor({ state: 'visible' });
    });

    await step('a chat link of a scheme the app never opens says so and opens nothing', async () => {
      await control('variant?operation=site/one&name=refused_chat');
      // The variant is set before this fresh load so that the app starts with the changed site
      // data. The resident stays signed in across the load, as the step goes straight to the
      // bottom bar.
      await page.goto(new URL(START, sandbox.url).href);
      await page.getByTestId('bottom_bar.item.apartments').click({ timeout: 30_000 });
      await page.getByTestId('apartment.amenity.ac').click();
      await page.getByTestId('concierge.ask').click();
      const refused = page.getByText('Не удалось открыть чат').waitFor({ state: 'visible' });
      await page.getByTestId('concierge.chat').click();
      await refused;
      // Without this the loads in the guard's step would get the refused chat variant as well.
      await control('variant?operation=site/one&name=off');
    });

    await step("the guard's list shows the ordered pass", async () => {
      await page.getByTestId('app_bar.back').click();
      await page.getByTestId('bottom_bar.item.profile').click();
      await page.getByTestId('profile.settings_button').click();
      await page.getByTestId('settings.logout').click();
      await page.getByTestId('welcome.login').waitFor({ state: 'visible' });
      // A fresh start: the pages that led to the sign-out stay in the browser history.
      await page.goto(new URL(START, sandbox.url).href);
      await page.getByTestId('welcome.login').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('welcome.login').click();
      await page.getByTestId('auth.phone.input').click();
      await page.keyboard.type(GUARD_PHONE_DIGITS);
      await page.getByTestId('auth.next').click();
      // Attached asks only that the input is in the document, not that it can be seen. The code is
      // then typed without a tap, so the focus must already be on the input.
      await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
      await page.keyboard.type(GUARD_CODE);
      // The sign-in page has to be gone before the bottom bar is tapped, which shows that the code
      // was accepted.
      await page.getByTestId('auth.page').waitFor({ state: 'detached' });
      await page.getByTestId('bottom_bar.item.leads').click();
      // The newest pass leads today's group; its sheet shows the ordered number.
      const newest = page.locator('[data-testid^="leads.list.item."]').first();
      await newest.waitFor({ state: 'visible', timeout: 20_000 });
      await newest.click();
      // This is the number from the accepted order, in capitals. It may appear both in the list
      // and on the opened sheet, so the first match is enough.
      await page.getByText('А123ВС77').first().waitFor({ state: 'visible' });
    });
  },
);
