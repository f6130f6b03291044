// Long tasks (over 50 ms) and frames while scrolling the news feed of 60 items in headless
// Chromium at four times CPU slowdown, against a plain list of the same rows (picture and title)
// scrolled the same way, the two interleaved in one run. The feed should stay within 1.5 times
// the plain list's long-task time and keep at least 0.8 of its frames.
// Run by hand: `npx tsx bench/news_scroll_long_tasks.ts [rounds]`.

import {
  LONG_TASK_MS,
  medianLongTasks,
  ratio,
  roundsArg,
  roundsLine,
  runBench,
  runRounds,
} from './long_task_run';
import { measureScroll, STEP_MS, STEPS } from './scroll_long_tasks_measure';

const ROUNDS = roundsArg(3);
const STEP_PX = 500;

runBench(async () => {
  const runs = await runRounds({
    rounds: ROUNDS,
    alternate: true,
    variants: {
      bare: (page, base) =>
        measureScroll(
          page,
          `${base}harness?view=news_plain_list`,
          'harness.news_plain_list',
          'harness.news_plain_list',
          STEP_PX,
        ),
      news: (page, base) =>
        measureScroll(page, `${base}harness?view=news_feed`, 'news.list', 'news.list', STEP_PX),
    },
  });
  const bare = medianLongTasks(runs.bare);
  const news = medianLongTasks(runs.news);
  console.log(
    `${roundsLine(ROUNDS, `${STEPS} wheel steps of ${STEP_PX} px every ${STEP_MS} ms`)}; long tasks are those over 50 ms`,
  );
  console.log(`plain list: ${bare.count} long tasks, ${bare.totalMs} ms in them, ${bare.frames} frames`);
  console.log(`news feed:  ${news.count} long tasks, ${news.totalMs} ms in them, ${news.frames} frames`);
  console.log(
    `ratio long-task time feed/plain: ${ratio(news.totalMs, bare.totalMs, 'plain list')} (limit 1.5)`,
  );
  console.log(`ratio frames feed/plain: ${ratio(news.frames, bare.frames, 'plain list')} (at least 0.8)`);
  // A plain list that stays under the long-task line has no time to take a ratio of.
  console.log(
    `long-task time against ${LONG_TASK_MS} ms: plain ${(bare.totalMs / LONG_TASK_MS).toFixed(2)}, feed ${(news.totalMs / LONG_TASK_MS).toFixed(2)}`,
  );
});
