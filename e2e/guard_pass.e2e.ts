/*
 * Plays a guard's work with one car pass in the browser and compares what the screen shows with
 * what the sandbox holds and logs. The first step picks a pass from the sandbox's own list and
 * keeps it in a shared variable that later steps use for ids and expected texts. The pass's state
 * carries over too: once the car is let in, the button offers the way out, and the refusal,
 * comment and narrow-screen steps build on that. The order of the steps is therefore fixed.
 */
import assert from 'node:assert/strict';

import { journey } from './app_session';
import { settled } from './settle_steps';
import { GUARD_CODE, GUARD_PHONE_DIGITS, signIn } from './sign_in_steps';

interface PassJson {
  id: number;
  pass_for: string | null;
  car_number: string | null;
  status: { code: string; name: string } | null;
}

journey(
  'a guard opens a car pass, lets it in with a 3 s hold, sees the status flip, is told about a short hold and a refused pass, and adds a comment',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    // Set by the first step; the later steps read it with a non-null assertion and cannot run
    // without it.
    let car: PassJson | undefined;

    await step('the guard signs in on a residence site and opens the car passes', async () => {
      await app.control('lead_list_style?style=residence');
      // The app read the site record as it opened: it reads the switched style at its next start.
      await page.reload();
      // The list is fetched straight from the sandbox, not read off the screen, so the expected
      // id, plate and status name come from a source independent of the page.
      const reply = (await (
        await fetch(
          `${app.sandbox.url}api/v2/leads/list?token=sandbox-session-1005&all=false&limit=1000&offset=0`,
        )
      ).json()) as { list: PassJson[] };
      // A pass that is outside is one the sheet offers to let in, and the plate must be present
      // because the sheet's subject text is compared with it.
      car = reply.list.find((l) => l.pass_for === 'car' && l.status?.code === 'outside' && l.car_number);
      assert.ok(car, 'the sandbox has a car pass outside');
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signIn(page, GUARD_PHONE_DIGITS, GUARD_CODE);
      await page.getByTestId('bottom_bar.item.leads').click();
      await page.getByTestId('leads.toggle.car').waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByTestId(`leads.list.item.${car.id}`).scrollIntoViewIfNeeded();
      // The guard's tile shows the pass's status label (its digits drawn apart), the sheet the plate.
      assert.equal(await page.getByTestId(`leads.list.item.${car.id}.status`).innerText(), car.status?.name);
    });
    await screenshot('guard--passes');
    await checkAccessibility('guard passes');

    await step('a tap opens the pass sheet with the plate and the way in', async () => {
      await page.getByTestId(`leads.list.item.${car!.id}`).click();
      await page.getByTestId('pass_sheet').waitFor({ state: 'visible' });
      await settled(page, 'pass_sheet');
      assert.equal(await page.getByTestId('pass_sheet.subject.text').innerText(), car!.car_number);
      assert.equal(await page.getByTestId('pass_sheet.hold.label').innerText(), 'Впустить');
      await page.getByTestId('pass_sheet.destination').waitFor({ state: 'visible' });
    });
    await screenshot('guard--pass_sheet');
    await checkAccessibility('pass sheet');

    // Presses the real mouse button at the centre of the hold button for the given time. The box
    // is measured on each call, so a button that has moved between steps is still hit; it is null
    // when the button is not visible, which the assertion turns into a failure.
    const hold = async (ms: number) => {
      const box = await page.getByTestId('pass_sheet.hold').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(ms);
      await page.mouse.up();
    };

    await step('a release after 1 s sends nothing and shows the hint', async () => {
      // The log's length serves as a mark: slicing from it leaves only the requests made during
      // this step.
      const before = app.sandbox.log.list().length;
      await hold(1000);
      await page.getByTestId('pass_sheet.hint').waitFor({ state: 'visible' });
      // The pause gives a request sent in spite of the short hold time to reach the log before it
      // is searched, and lets the hint be pictured while it shows.
      await page.waitForTimeout(300);
      await screenshot('guard--hint');
      await page.getByTestId('pass_sheet.hint').waitFor({ state: 'detached', timeout: 4000 });
      assert.ok(
        !app.sandbox.log
          .list()
          .slice(before)
          .some((r) => r.path === '/api/v2/leads/pass'),
      );
    });

    await step(
      'holding for 3 s lets the car in: the sandbox flips it and the button turns to the way out',
      async () => {
        const before = app.sandbox.log.list().length;
        // The 400 ms above the 3 s threshold absorb timer delays, so the hold does not end just
        // short of it.
        await hold(3400);
        await page
          .getByTestId('pass_sheet.hold.label')
          .filter({ hasText: 'Выпустить' })
          .waitFor({ state: 'visible' });
        const sent = app.sandbox.log
          .list()
          .slice(before)
          .filter((r) => r.path === '/api/v2/leads/pass');
        // Exactly one request is expected although the press goes on after the threshold, so a
        // hold that fired twice would fail here.
        assert.equal(sent.length, 1);
        // The form is a list of name and value pairs, and a Map gives lookup by name; the id is
        // compared as text because form values are strings.
        assert.equal(new Map(sent[0].form).get('type'), 'in');
        assert.equal(new Map(sent[0].form).get('id'), String(car!.id));
      },
    );
    await screenshot('guard--let_in');

    await step('a pass the server refuses is said, and the button stays', async () => {
      // The failure is set for this one operation and lifted at the end of the step, so the
      // comment step meets a working server.
      await app.control('fail?mode=500&operation=leads/pass');
      await hold(3400);
      await page
        .getByTestId('snack_bar.text')
        .filter({ hasText: /^Ошибка: / })
        .waitFor({ state: 'visible' });
      // The car is already inside, so this hold asked for the way out. The label must still offer
      // it, since a refused request changes nothing.
      assert.equal(await page.getByTestId('pass_sheet.hold.label').innerText(), 'Выпустить');
      await screenshot('guard--refused');
      await app.control('fail?mode=off&operation=leads/pass');
    });

    await step('a comment is added and confirmed', async () => {
      await page.getByTestId('pass_sheet.add_comment').click();
      await page.getByTestId('pass_sheet.comment_dialog.input').fill('Въехал с прицепом');
      await checkAccessibility('pass comment dialog');
      await page.getByTestId('pass_sheet.comment_dialog.add').click();
      await page
        .getByTestId('snack_bar.text')
        .filter({ hasText: 'Комментарий успешно добавлен' })
        .waitFor({ state: 'visible' });
      // The comment goes as a PUT on the lead itself, not through the pass operation that the hold
      // uses.
      const update = app.sandbox.log.list().find((r) => r.path === '/api/v2/leads/one' && r.method === 'PUT');
      assert.ok(update, 'the comment went as a lead update');
    });
    await screenshot('guard--comment');

    await step('on a 320 wide screen the hold label stays inside its round button', async () => {
      // The sheet is closed and opened again so that it is laid out from the start at the new
      // width. Waiting for it to detach keeps the next tap from landing on the closing sheet
      // instead of the list.
      await page.keyboard.press('Escape');
      await page.getByTestId('pass_sheet').waitFor({ state: 'detached' });
      await page.setViewportSize({ width: 320, height: 640 });
      await page.getByTestId(`leads.list.item.${car!.id}`).click();
      await settled(page, 'pass_sheet');
      assert.equal(await page.getByTestId('pass_sheet.hold.label').innerText(), 'Выпустить');
      const [label, button] = await page.getByTestId('pass_sheet.hold.label').evaluate((el) => {
        // A range around the label's contents measures the drawn text, while the element's own box
        // may be wider than its text and would not show an overflow reliably.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const round = document.querySelector('[data-testid="pass_sheet.hold"]')!.getBoundingClientRect();
        return [
          { left: text.left, right: text.right },
          { left: round.left, right: round.right },
        ];
      });
      // Only the left and right edges are compared. Text from 110 to 210 in a button from 100 to
      // 220 passes; text starting at 95 fails.
      assert.ok(
        label.left >= button.left && label.right <= button.right,
        `the label spans ${label.left}-${label.right}, the button ${button.left}-${button.right}`,
      );
      await screenshot('guard--pass_sheet_320');
    });
  },
);
