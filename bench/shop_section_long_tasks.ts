// A shop section of 200 products opened in headless Chromium at four times CPU slowdown, against
// a plain list of the same rows drawn in the same run, rounds interleaved: the longest task from
// the draw on. Run by hand: `npx tsx bench/shop_section_long_tasks.ts [rounds]`.

import type { Page } from 'playwright-core';

import {
  LONG_TASK_MS,
  longestTaskSinceDraw,
  median,
  openDrawn,
  ratio,
  roundsArg,
  roundsLine,
  runBench,
  runRounds,
  within,
} from './long_task_run';

const ROUNDS = roundsArg(5);

async function longestTask(page: Page, url: string, readyTestId: string): Promise<number> {
  await openDrawn(page, url, readyTestId);
  return longestTaskSinceDraw(page);
}

runBench(async () => {
  const { plain, section } = await runRounds({
    rounds: ROUNDS,
    variants: {
      plain: (page, base) =>
        longestTask(page, `${base}harness?view=plain_shop_list`, 'harness.plain_shop_list'),
      section: (page, base) => longestTask(page, `${base}harness?view=shop_section`, 'shop.section.card.1'),
    },
    afterRound: (round, runs) =>
      console.log(`round ${round + 1}: plain ${runs.plain[round]} ms, section ${runs.section[round]} ms`),
  });
  const p = median(plain);
  const s = median(section);
  console.log(roundsLine(ROUNDS));
  console.log(
    `plain list, 200 products in rows of 3: longest task ${p} ms (${within(p)} ${LONG_TASK_MS} ms)`,
  );
  console.log(`section page, 200 products: longest task ${s} ms (${within(s)} ${LONG_TASK_MS} ms)`);
  console.log(`ratio longest task section/plain: ${ratio(s, p, 'plain')} (target ≤ 1.5)`);
});
