// Long tasks (over 50 ms) while scrolling the leads list of 1000 leads in headless Chromium at
// four times CPU slowdown, against a bare virtualised list of 1000 plain rows with the same
// windowing settings scrolled the same way in the same run. Run by hand:
// `npx tsx bench/leads_scroll_long_tasks.ts [rounds] [--against DIR]…`: each `--against` names
// the test export (dist/) of another checkout, whose leads list is measured in the same run,
// round by round in turn, against the same bare list.

import {
  benchArgs,
  LONG_TASK_MS,
  medianLongTasks,
  ratio,
  roundsLine,
  runBench,
  runRounds,
  type LongTasks,
  type Measure,
} from './long_task_run';
import { measureScroll, STEP_MS, STEPS } from './scroll_long_tasks_measure';

const ARGS = benchArgs(3);
const STEP_PX = 600;

runBench(async () => {
  const labels = ['this checkout', ...ARGS.against];
  const variants: Record<string, Measure<LongTasks>> = {
    bare: (page, base) =>
      measureScroll(page, `${base}harness?view=bare_list`, 'harness.bare_list', 'harness.bare_list', STEP_PX),
  };
  for (const [i, label] of labels.entries())
    variants[label] = (page, _base, builds) =>
      measureScroll(page, `${builds[i].base}harness?view=leads_list`, 'leads.list', 'leads.list', STEP_PX);
  const runs = await runRounds({ rounds: ARGS.rounds, against: ARGS.against, variants });
  const line = (name: string, of: readonly LongTasks[]) => {
    const m = medianLongTasks(of);
    const each = (key: keyof LongTasks) => of.map((r) => r[key]).join(' ');
    console.log(
      `${name}: ${m.count} long tasks, ${m.totalMs} ms in them (${each('totalMs')}), longest ${m.longestMs} ms (${each('longestMs')}), ${m.frames} frames (${each('frames')})`,
    );
    return m;
  };
  console.log(
    roundsLine(ARGS.rounds, `${STEPS} wheel steps of ${STEP_PX} px every ${STEP_MS} ms`) + ' (rounds)',
  );
  const bare = line('bare list', runs.bare);
  for (const label of labels) {
    const leads = line(labels.length === 1 ? 'leads list' : `leads list, ${label}`, runs[label]);
    console.log(`  ratio long-task time leads/bare: ${ratio(leads.totalMs, bare.totalMs, 'bare list')}`);
    console.log(`  ratio frames leads/bare: ${ratio(leads.frames, bare.frames, 'bare list')}`);
    console.log(
      `  long-task time against ${LONG_TASK_MS} ms: bare ${(bare.totalMs / LONG_TASK_MS).toFixed(2)}, leads ${(leads.totalMs / LONG_TASK_MS).toFixed(2)}`,
    );
  }
});
