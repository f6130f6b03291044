/*
 * Files support requests as a resident and then checks them as staff. The first request is built
 * up over several steps (comment, day, slot, photo, voice message), so the form carries its state
 * from one step to the next until it is sent; an urgent request and a refused one follow on the
 * emptied form. The last step reads the lead list from the server over HTTP, finds the requests by
 * their comment texts, and opens the first one in a second browser context.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR, journey, settled, VIEWPORT } from './app_session';
import { signIn, signInAsManager } from './sign_in_steps';

const PHOTO = join(__dirname, '..', 'sandbox', 'fixtures', 'files', 'upload', 'demo', 'slide_3.png');
const RESIDENT_PHONE_DIGITS = '9990000003';
const RESIDENT_CODE = '1357';
/**
 * The three comments are also lookup keys: the last step finds each lead by an exact match on its
 * text. They have to differ from one another and from the comments of leads already in the list.
 */
const COMMENT = 'Течёт кран на кухне';
const URGENT_COMMENT = 'Нет света в подъезде';
const REFUSED_COMMENT = 'Сломан домофон';

/** Holds the finger on the microphone button for `ms`, as a person records a voice message. */
async function holdMicrophone(page: Page, ms: number): Promise<void> {
  // The box is in page pixels, and the press goes to its centre: a button 40 wide at x = 100 is
  // pressed at x = 120. An element that is not visible has no box, hence the assertion before the
  // sums.
  const box = await page.getByTestId('support.mic').boundingBox();
  assert.ok(box, 'the microphone button is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The hold is timed from the moment the recording shows, so a slow start of the microphone does
  // not shorten the message.
  await page.getByTestId('support.recording').waitFor({ state: 'visible' });
  await page.waitForTimeout(ms);
  await page.mouse.up();
  await page.getByTestId('support.recording').waitFor({ state: 'detached' });
}

/** BACK on the confirmation; the page clears its form once the confirmation has gone. */
async function backToEmptyForm(page: Page): Promise<void> {
  await page.getByTestId('support_confirmation.back').click();
  await page.getByTestId('support_confirmation').waitFor({ state: 'detached' });
  // Reads the live value of the text area. While the field is missing the expression is undefined,
  // which is not the empty string, so the wait goes on until the field exists and is empty.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="support.comment"]') as HTMLTextAreaElement | null)?.value === '',
  );
}

/**
 * For sends that should succeed. The refused send presses the button itself, because no
 * confirmation follows it and this wait would time out.
 */
async function sendAndConfirm(page: Page): Promise<void> {
  await page.getByTestId('support.send').click();
  await settled(page, 'support_confirmation');
}

journey(
  'a resident files support requests with a day, a time, a photo and a voice message, and staff see them',
  '/',
  async ({ page, step, screenshot, checkAccessibility, control, sandbox }) => {
    await step('the resident signs in and opens the support section', async () => {
      await signIn(page, RESIDENT_PHONE_DIGITS, RESIDENT_CODE);
      await page.getByTestId('bottom_bar.item.support').click();
      await page.getByTestId('support.title').waitFor({ state: 'visible' });
      // An empty history at the start gives the later row checks their meaning: row 1 after the
      // first send, row 2 after the second, and no row 3 after the refused one.
      await page.getByTestId('support.history.empty').waitFor({ state: 'visible' });
    });
    await checkAccessibility('support request');

    await step('a comment, a day two days ahead and the free 12:00 slot', async () => {
      await page.getByTestId('support.comment').fill(COMMENT);
      await page.getByTestId('support.when.start').click();
      await page.getByTestId('support.when.select_time').click();
      // Without a day the time box opens nothing.
      await page.getByTestId('support.when.time').click();
      assert.equal(await page.getByTestId('support.time_dialog').count(), 0);
      await page.getByTestId('support.when.day').click();
      const now = new Date();
      // `Date` carries an overflowing day into the next month: on 30 January the day is 32, which
      // becomes 1 February. The same holds at the turn of the year.
      const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
      // Two days ahead is at most one month further, so a single click on "next" is enough. This
      // counts on the picker opening at the current month.
      if (target.getMonth() !== now.getMonth()) await page.getByTestId('date_picker.next').click();
      await page.getByTestId(`date_picker.day.${target.getDate()}`).click();
      await page.getByTestId('date_picker.ok').click();
      await page.getByTestId('picker_dialog').waitFor({ state: 'detached' });
      await page.getByTestId('support.when.day.text').waitFor({ state: 'visible' });
      await page.getByTestId('support.when.time').click();
      await page.getByTestId('support.slot.12:00').click();
      await page.getByTestId('support.time_dialog.choose').click();
      assert.equal(await page.getByTestId('support.when.time.text').innerText(), '12:00');
    });

    await step('the connection drops and comes back: the offline page, then the form as it was', async () => {
      await page.context().setOffline(true);
      await page.getByTestId('no_internet').waitFor({ state: 'visible' });
      await page.context().setOffline(false);
      await page.getByTestId('support.title').waitFor({ state: 'visible' });
      // The offline page took the form's place, so these values show that the draft outlives the
      // swap. The time is checked as well as the comment because it was chosen through dialogs,
      // not typed.
      assert.equal(await page.getByTestId('support.comment').inputValue(), COMMENT);
      assert.equal(await page.getByTestId('support.when.time.text').innerText(), '12:00');
    });

    await step('a photo from the gallery joins the strip', async () => {
      await page.getByTestId('support.attach').click();
      await page.getByTestId('attachment_sheet').waitFor({ state: 'visible' });
      // The wait starts before the click and is awaited only after it. The chooser opens in
      // response to the click, and a wait begun later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('attachment.gallery').click();
      await (await chooser).setFiles(PHOTO);
      await page.getByTestId('attachment.attach').click();
      await page.getByTestId('attachment_sheet').waitFor({ state: 'detached' });
      await page.getByTestId('support.attachment.0').waitFor({ state: 'visible' });
    });

    await step('a voice message held for two seconds goes to the front of the strip', async () => {
      await holdMicrophone(page, 2000);
      // Index 0 belonged to the photo until now. The audio mark at index 0 together with an item
      // at index 1 shows that the voice message was put in front and did not replace the photo.
      await page.getByTestId('support.attachment.0.audio').waitFor({ state: 'visible' });
      await page.getByTestId('support.attachment.1').waitFor({ state: 'visible' });
    });
    await screenshot('support_request--filled');

    await step('SEND shows the confirmation with the comment; BACK clears the form', async () => {
      await sendAndConfirm(page);
      assert.equal(await page.getByTestId('support_confirmation.row.comment.value').innerText(), COMMENT);
      // Only the end of the value is matched, since the date before the time depends on the day
      // the test runs.
      assert.match(await page.getByTestId('support_confirmation.row.date.value').innerText(), / 12:00$/);
    });
    await checkAccessibility('request confirmation');
    await step('back on the page: an empty form and the request in the history', async () => {
      await backToEmptyForm(page);
      await page.getByTestId('support.history.row.1').waitFor({ state: 'visible' });
      // The whole strip is gone once the form is cleared, so neither the photo nor the recording
      // can slip into the next request.
      assert.equal(await page.getByTestId('support.attachments').count(), 0);
    });

    await step('an urgent request without a day or time is sent for now', async () => {
      await page.getByTestId('support.comment').fill(URGENT_COMMENT);
      await page.getByTestId('support.when.urgent').click();
      await sendAndConfirm(page);
      assert.equal(
        await page.getByTestId('support_confirmation.row.comment.value').innerText(),
        URGENT_COMMENT,
      );
      await backToEmptyForm(page);
      await page.getByTestId('support.history.row.2').waitFor({ state: 'visible' });
    });

    await step('a refused send says so and keeps the comment', async () => {
      // The failure covers this one operation and lasts until it is switched off at the end of the
      // step, so signing in and reading the list are not affected.
      await control('fail?mode=500&operation=leads/one');
      await page.getByTestId('support.comment').fill(REFUSED_COMMENT);
      await page.getByTestId('support.send').click();
      // The message marks the end of the failed send. The two checks below read the page at once,
      // so before this point they could pass while the request was still on its way.
      await page.getByTestId('snack_bar.text').filter({ hasText: 'Не удалось отправить' }).waitFor();
      assert.equal(await page.getByTestId('support.comment').inputValue(), REFUSED_COMMENT);
      assert.equal(await page.getByTestId('support.history.row.3').count(), 0);
      await control('fail?mode=off&operation=leads/one');
    });
    await screenshot('support_request--refused');

    await step(
      'the manager finds the request with its photo and voice message in the leads list',
      async () => {
        // This request goes from the test process straight to the sandbox, not through the page,
        // so it shows what the server stored and not what the app displays. The cast names just
        // the fields read here and checks nothing at run time.
        const reply = (await (
          await fetch(
            new URL(
              'api/v2/leads/list?token=sandbox-session-1001&limit=1000&offset=0&all=false',
              sandbox.url,
            ),
          )
        ).json()) as {
          list: {
            id: number;
            comment: string | null;
            urgent_by_user: boolean;
            comment_history: { media_files: unknown[]; voice_messages: unknown[] }[];
          }[];
        };
        const filed = reply.list.find((l) => l.comment === COMMENT);
        assert.ok(filed, 'the first request is among the leads');
        // The strip held both attachments side by side; the server keeps them in two lists of the
        // same history entry, one item in each.
        assert.equal(filed.comment_history[0].media_files.length, 1);
        assert.equal(filed.comment_history[0].voice_messages.length, 1);
        // A missing lead gives undefined here, which is not strictly equal to true, so this line
        // also proves that the urgent request arrived.
        assert.equal(reply.list.find((l) => l.comment === URGENT_COMMENT)?.urgent_by_user, true);
        assert.equal(
          reply.list.find((l) => l.comment === REFUSED_COMMENT),
          undefined,
        );

        // A new context has its own cookies and storage, so the manager can sign in while the
        // resident's session stays as it is.
        const staffContext = await page.context().browser()!.newContext({ viewport: VIEWPORT });
        const staff = await staffContext.newPage();
        try {
          await staff.goto(sandbox.url);
          await signInAsManager(staff);
          const item = staff.getByTestId(`leads.list.item.${filed.id}`);
          await item.scrollIntoViewIfNeeded();
          await item.click();
          const comment = staff.getByTestId('lead_card.comments.group.0.item.0.text');
          await comment.waitFor({ state: 'visible' });
          assert.equal(await comment.innerText(), COMMENT);
          await staff.waitForTimeout(400); // the card's slide-in
          await staff.screenshot({ path: join(ARTIFACTS_DIR, 'support_request--staff_card.png') });
        } catch (error) {
          // The picture has to be taken before `finally` closes the context. Throwing the error
          // again keeps the journey failing.
          await staff.screenshot({ path: join(ARTIFACTS_DIR, 'support_request--staff_failed.png') });
          throw error;
        } finally {
          await staffContext.close();
        }
      },
    );
  },
  {
    browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    permissions: ['microphone'],
  },
);
