/*
 * Drives two browser journeys over comments, one on a news item and one on another user's profile
 * and car. Helpers turn test ids into taps and readings, and the awaited steps run in order on one
 * page, so a later step relies on what an earlier one left behind: the like on 100201, the rows
 * 900001 and 900002, the signed-in user. Expected ids, counts and texts are literals, so they hold
 * only while the journey starts from unchanged fixture data. A send is made to fail through
 * `control`, and the same step switches the failure off again before it ends.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey, settled } from './app_session';
import { GUARD_CODE, GUARD_PHONE_DIGITS, signInAsManager } from './sign_in_steps';

// The second site: its skin's link colour keeps the item's text readable for the accessibility check.
const START = '/?type=app_demo&siteId=828867';
/**
 * Prefix of the item's test ids: a row is this, ".comments.row." and the comment's id, and parts
 * such as ".like" or ".text" follow the id. `openItem` spells out 1002 in the preview's id, so
 * both change together.
 */
const ITEM = 'news.item.1002';
const ROW = `${ITEM}.comments.row`;
const FIELD = `${ITEM}.comment_field`;

/**
 * Needs a signed-in page with the bottom bar on it. It returns once row 100201 is visible, which
 * matters because `rows` reads the list a single time, without retrying.
 */
async function openItem(page: Page): Promise<void> {
  await page.getByTestId('bottom_bar.item.news').click();
  await page.getByTestId('news.preview.1002.open').click();
  await settled(page, 'news.item');
  await page.getByTestId(`${ROW}.100201`).waitFor({ state: 'visible' });
}

/**
 * The tap gives the field focus and the keyboard then types into whatever has it. The text is
 * added to what the field already holds, so callers start from an empty one. Nothing is awaited
 * after the send tap: the caller waits for the new row or for the error.
 */
async function write(page: Page, text: string): Promise<void> {
  await page.getByTestId(`${FIELD}.input`).click();
  await page.keyboard.type(text);
  await page.getByTestId(`${FIELD}.send`).click();
}

/** The ids of the rows in the order shown, with their indents. */
async function rows(page: Page): Promise<string[]> {
  // The prefix also matches the parts inside a row, so only ids that end in digits are kept:
  // "….row.100201" gives "100201", while "….row.100201.like" leaves "100201.like" and is dropped.
  // The callback runs in the browser and cannot see ROW, hence the argument. The order is that of
  // the document.
  return page.locator(`[data-testid^="${ROW}."]`).evaluateAll(
    (els, prefix) =>
      els
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => /^\d+$/.test(id.slice(prefix.length + 1)))
        .map((id) => id.slice(prefix.length + 1)),
    ROW,
  );
}

async function textOf(page: Page, id: string): Promise<string> {
  return (await page.getByTestId(`${ROW}.${id}.text`).innerText()).trim();
}

/**
 * Gives the count and the pressed state as text, null when the attribute is absent. The two are
 * read one after the other, so a pair taken during a change may mix old and new; `waitForLike`
 * therefore reads again until both fit.
 */
const likeOf = async (page: Page, id: string): Promise<[string, string | null]> => {
  const button = page.getByTestId(`${ROW}.${id}.like`);
  return [(await button.innerText()).trim(), await button.getAttribute('aria-pressed')];
};

/**
 * Polls up to 100 times with a pause of 100 ms, so it gives up after ten seconds plus the time the
 * reads take.
 */
async function waitForLike(page: Page, id: string, expected: [string, string]): Promise<void> {
  let last: [string, string | null] = ['', null];
  for (let i = 0; i < 100; i++) {
    // A read that fails, for example while the row is being redrawn, keeps the previous pair and
    // the loop goes on.
    last = await likeOf(page, id).catch(() => last);
    if (last[0] === expected[0] && last[1] === expected[1]) return;
    await page.waitForTimeout(100);
  }
  // Reached only when no read matched, so this fails and its message shows the last pair beside
  // the expected one.
  assert.deepEqual(last, expected);
}

journey(
  'reads the comment tree, likes a comment, writes a comment and a reply that stay after a reload, keeps the text of a failed send, and another user sees no like',
  START,
  async (app) => {
    const { page, step, screenshot, checkAccessibility, control, sandbox } = app;

    await step(
      'the tree shows replies under their parents, with BBCode drawn and hostile tags as typed',
      async () => {
        await page.getByTestId('window.main').waitFor({ state: 'visible', timeout: 30_000 });
        await page.getByTestId('welcome.login').waitFor({ state: 'visible' });
        await signInAsManager(page);
        await openItem(page);
        assert.deepEqual(await rows(page), ['100201', '100202', '100203', '100204']);
        assert.match(await textOf(page, '100201'), /Отличная новость, спасибо! подробнее/);
        // innerText returns "<script>" as characters only if the tag was drawn as text; a real
        // script element would not show up this way.
        assert.match(await textOf(page, '100203'), /\[img\]x\.png\[\/img\] <script>alert\(1\)<\/script>/);
        const heading = await page.getByTestId(`${ITEM}.comments.count`).innerText();
        // The space after the 4 keeps 40 or 41 from matching; the number equals the four rows read
        // above.
        assert.match(heading, /^4 /);
      },
    );
    await screenshot('comments--tree');
    await checkAccessibility('news item with comments');

    await step('a tap likes a comment', async () => {
      // The tap toggles, so the state before it has to be known: from a liked comment the same tap
      // would take the like away.
      await waitForLike(page, '100201', ['0', 'false']);
      await page.getByTestId(`${ROW}.100201.like`).click();
      await waitForLike(page, '100201', ['1', 'true']);
    });

    await step('a double tap on a comment’s text likes it; taps on its link only open the link', async () => {
      // A double tap toggles the like, as the button does.
      const [count, pressed] = await likeOf(page, '100204');
      await page.getByTestId(`${ROW}.100204.text`).dblclick();
      // The expected pair follows from the one read before the taps: ['2', 'false'] would become
      // ['3', 'true'], and ['1', 'true'] would become ['0', 'false'].
      await waitForLike(
        page,
        '100204',
        pressed === 'true' ? [String(Number(count) - 1), 'false'] : [String(Number(count) + 1), 'true'],
      );
      // The addresses the page hands to the browser's window opener, whether or not the browser
      // lets a tab open for each of two quick taps.
      await page.evaluate(() => {
        const w = window as unknown as { __opened: string[] };
        // This list and the wrapped opener live in the current document and are gone after the
        // reload in a later step.
        w.__opened = [];
        const open = window.open.bind(window);
        window.open = (url?: string | URL, ...rest) => {
          w.__opened.push(String(url));
          return open(url, ...rest);
        };
      });
      await page.getByTestId(`${ROW}.100201.text.link`).dblclick();
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 2);
      // Closes the tabs the two taps opened, leaving the journey's own page as the one in the
      // context.
      for (const p of page.context().pages()) if (p !== page) await p.close();
      // Comment 100201 was already liked, so an unchanged pair shows that the taps on its link did
      // not count as a double tap on its text.
      await waitForLike(page, '100201', ['1', 'true']);
    });

    await step('the comment field grows with its text up to five lines, then scrolls', async () => {
      const field = page.getByTestId(`${FIELD}.input`);
      // A field without a box counts as height 0.
      const height = async (): Promise<number> => (await field.boundingBox())?.height ?? 0;
      const lines = (n: number): string => Array.from({ length: n }, (_, i) => `строка ${i + 1}`).join('\n');
      const one = await height();
      // `fill` sets the whole text at once; typed on the keyboard, each line break would be a
      // press of Enter.
      await field.fill(lines(3));
      const three = await height();
      await field.fill(lines(5));
      const five = await height();
      await field.fill(lines(8));
      const eight = await height();
      // Two more lines must add over 30 pixels, so a difference from rounding alone does not pass
      // as growth.
      assert.ok(three > one + 30, `three lines (${three}) stand taller than one (${one})`);
      assert.ok(five > three + 30, `five lines (${five}) stand taller than three (${three})`);
      assert.equal(eight, five, 'past five lines the field scrolls');
      // The lines past the fifth are still in the field: its content is over 30 pixels taller than
      // the part in view.
      assert.ok(await field.evaluate((e) => e.scrollHeight > e.clientHeight + 30));
      // Besides testing the way back to one line, this leaves the field empty for the next step,
      // whose `write` adds to what is there.
      await field.fill('');
      assert.equal(await height(), one);
    });

    await step('a comment and a reply go out and appear in place', async () => {
      await write(page, 'Мой комментарий');
      // New comments are numbered in the order they are sent: this one is 900001 and the reply
      // after it 900002. Swapping the two sends would swap the ids in the checks below.
      await page.getByTestId(`${ROW}.900001`).waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId(`${FIELD}.input`).inputValue(), '');
      await page.getByTestId(`${ROW}.100201.reply`).click();
      // The reply is typed without a tap on the field, so the focus has to have arrived first, or
      // the first letters would go elsewhere.
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        `${FIELD}.input`,
      );
      await page.keyboard.type('Мой ответ');
      await page.getByTestId(`${FIELD}.send`).click();
      await page.getByTestId(`${ROW}.900002`).waitFor({ state: 'visible' });
      // Two requests for two sends: neither was sent twice. The count is taken before the failing
      // step, which sends again.
      const sent = sandbox.log.list().filter((r) => r.path === '/api/v2/comment/add');
      assert.equal(sent.length, 2);
      // The reply to 100201 stands at the end of that comment's branch, after 100203 and before
      // 100204, while the comment without a parent goes last.
      assert.deepEqual(await rows(page), ['100201', '100202', '100203', '900002', '100204', '900001']);
    });
    await screenshot('comments--written');

    await step('after a reload both are still there, the reply under its parent', async () => {
      await page.reload();
      await page.getByTestId('window.main').waitFor({ state: 'visible', timeout: 30_000 });
      // There is no second sign-in here, so the session has to outlast the reload as well.
      await openItem(page);
      assert.deepEqual(await rows(page), ['100201', '100202', '100203', '900002', '100204', '900001']);
      await waitForLike(page, '100201', ['1', 'true']);
    });

    await step('a failed send says so and keeps the text', async () => {
      // Sends fail from here until the call with mode=off at the end of the step.
      await control('fail?operation=comment/add&mode=500');
      await write(page, 'Не пропадёт');
      await page.getByText('Комментарий не отправлен, попробуйте ещё раз').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId(`${FIELD}.input`).inputValue(), 'Не пропадёт');
      await control('fail?operation=comment/add&mode=off');
    });
    await screenshot('comments--failed_send');
    await checkAccessibility('failed comment');

    await step(
      'signed out and in as another user, the comment shows its count but not the like',
      async () => {
        await page.goBack();
        await page.getByTestId('bottom_bar.item.profile').click();
        await page.getByTestId('profile.settings_button').click();
        await page.getByTestId('settings.logout').click();
        await page.getByTestId('welcome.login').waitFor({ state: 'visible' });
        // START is a path, so it is joined to the sandbox's address. The full load also drops
        // whatever the page held in memory for the first user.
        await page.goto(new URL(START, sandbox.url).href);
        await page.getByTestId('welcome.login').waitFor({ state: 'visible', timeout: 30_000 });
        await page.getByTestId('welcome.login').click();
        await page.getByTestId('auth.phone.input').click();
        await page.keyboard.type(GUARD_PHONE_DIGITS);
        await page.getByTestId('auth.next').click();
        // The code is typed without a tap, so the input has to be in the document and take the
        // focus by itself.
        await page.getByTestId('auth.sms.input').waitFor({ state: 'attached' });
        await page.keyboard.type(GUARD_CODE);
        await page.getByTestId('auth.page').waitFor({ state: 'detached' });
        await openItem(page);
        // The count of 1 is the manager's like and is shared between users; the pressed state
        // belongs to the signed-in user, hence false.
        await waitForLike(page, '100201', ['1', 'false']);
      },
    );
  },
);

/** The page under the test id has faded in: nothing above it is still see-through. */
async function shownFully(page: Page, testId: string): Promise<void> {
  // Has to come first: for an element that is not there, the loop below has nothing to walk and
  // returns true at once.
  await page.getByTestId(testId).waitFor({ state: 'visible' });
  await page.waitForFunction((id) => {
    // Opacity is not inherited: an element reads 1 while a parent at 0.4 still draws it faint, so
    // the walk goes up to the root.
    for (let el = document.querySelector(`[data-testid="${id}"]`); el; el = el.parentElement)
      if (Number(getComputedStyle(el).opacity) < 1) return false;
    return true;
  }, testId);
}

/**
 * Does what `write` does for lists whose input and send button hang directly on the list's prefix,
 * such as "profile.comments.input". It does not wait for the outcome either.
 */
async function writeIn(page: Page, list: string, text: string): Promise<void> {
  await page.getByTestId(`${list}.input`).click();
  await page.keyboard.type(text);
  await page.getByTestId(`${list}.send`).click();
}

journey(
  "comments on another user's profile and car: the comments show, a reply goes out and stays, a refused send keeps the text",
  START,
  async (app) => {
    const { page, step, screenshot, checkAccessibility, control } = app;

    await step("the author's name opens the author's profile with its comments", async () => {
      await page.getByTestId('window.main').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('welcome.login').waitFor({ state: 'visible' });
      await signInAsManager(page);
      await openItem(page);
      await page.getByTestId(`${ROW}.100201.author`).click();
      await page.getByTestId('profile.tab.comments').click();
      await page.getByTestId('profile.comments.row.100271').waitFor({ state: 'visible' });
    });

    await step('a reply to a profile comment goes out and stands under it', async () => {
      await page.getByTestId('profile.comments.row.100271.reply').click();
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === id,
        'profile.comments.input',
      );
      await page.keyboard.type('Ответ на профиле');
      await page.getByTestId('profile.comments.send').click();
      // The numbering starts at 900001 again, so the comments written in the first journey are not
      // present here.
      await page.getByTestId('profile.comments.row.900001').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('profile.comments.input').inputValue(), '');
      const replyBox = await page.getByTestId('profile.comments.row.900001').boundingBox();
      const parentBox = await page.getByTestId('profile.comments.row.100271').boundingBox();
      // Nesting is checked by the indent: the reply's left edge lies further right than its
      // parent's. A missing box fails the check too.
      assert.ok(replyBox && parentBox && replyBox.x > parentBox.x, 'the reply stands to the right');
    });
    await screenshot('comments--profile');
    await checkAccessibility('profile comments');

    await step('a refused send says so and keeps the text', async () => {
      await control('fail?operation=comment/add&mode=500');
      await writeIn(page, 'profile.comments', 'Останется');
      await page.getByTestId('profile.comments.refused').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('profile.comments.input').inputValue(), 'Останется');
      await control('fail?operation=comment/add&mode=off');
    });

    await step("a comment on the author's car stays after the page is opened again", async () => {
      await page.getByTestId('profile.tab.cars').click();
      // The car's own counter says 0: the bubble counts the comments it loaded.
      await page.getByTestId('car.502.comments').filter({ hasText: /^2$/ }).waitFor({ state: 'visible' });
      await page.getByTestId('car.502.comments').click();
      await shownFully(page, 'car_page.502');
      await page.getByTestId('car_page.comments.row.50251').waitFor({ state: 'visible' });
      await writeIn(page, 'car_page.comments', 'Хорошая машина');
      // The refused send took no id, so this is the second stored comment of the journey; profile
      // and car comments share one numbering.
      await page.getByTestId('car_page.comments.row.900002').waitFor({ state: 'visible' });
      const pageBubble = page.getByTestId('car_page.band').getByTestId('car_page.comments');
      // The two comments loaded with the car plus the one just written.
      await pageBubble.filter({ hasText: /^3$/ }).waitFor({ state: 'visible' });
      await page.goBack();
      // The car page has to be gone before the bubble in the profile's car list is read; that
      // bubble must have moved from 2 to 3 as well.
      await page.getByTestId('car_page.502').waitFor({ state: 'detached' });
      await page.getByTestId('car.502.comments').filter({ hasText: /^3$/ }).waitFor({ state: 'visible' });
      await page.getByTestId('car.502.comments').click();
      await shownFully(page, 'car_page.502');
      assert.match(await page.getByTestId('car_page.comments.row.900002.text').innerText(), /Хорошая машина/);
    });
    await screenshot('comments--car');
    await checkAccessibility('car comments');
  },
);
